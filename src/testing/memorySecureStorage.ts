// An in-memory body for the secure storage port in component tests (the adapters have their own tests).
import './testSupportMarker';
const cells = new Map<string, string>();

export const memorySecureStorage = {
  cells,
  getItem: jest.fn(async (key: string) => cells.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    cells.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    cells.delete(key);
  }),
};
