import * as SecureStore from 'expo-secure-store';

import { getItem, removeItem, setItem } from './index.native';

jest.mock('expo-secure-store', () => {
  // Jest hoists this mock above the imports, so the map is created inside the factory.
  const cells = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => cells.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void cells.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void cells.delete(k)),
  };
});

test('Android: the entries go to the keystore-backed secure store under their own key', async () => {
  expect(await getItem('token')).toBeNull();
  await setItem('token', 'abc');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', 'abc');
  expect(await getItem('token')).toBe('abc');
  await removeItem('token');
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('token');
  expect(await getItem('token')).toBeNull();
});
