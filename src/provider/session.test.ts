// The session module against an in-memory secure store: what is stored and what the session holds after each step.
import { memorySecureStorage } from '../testing/memorySecureStorage';
import { MainProvider } from './main_provider';
import {
  rememberedRole,
  rememberRole,
  restoreSession,
  ROLE_KEY,
  signIn,
  signOut,
  TOKEN_KEY,
} from './session';

jest.mock(
  '../platform/secure_storage',
  () =>
    jest.requireActual<typeof import('../testing/memorySecureStorage')>(
      '../testing/memorySecureStorage',
    ).memorySecureStorage,
);

let session: MainProvider;
beforeEach(() => {
  memorySecureStorage.cells.clear();
  session = new MainProvider();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('restoreSession', () => {
  test.each<[string, string | null, boolean, string]>([
    ['nothing stored', null, false, ''],
    ['a stored token', 'tok-1', true, 'tok-1'],
    ['a stored empty token counts as restored, as the launch rule reads it', '', true, ''],
  ])('%s', async (_, stored, restored, token) => {
    if (stored !== null) memorySecureStorage.cells.set(TOKEN_KEY, stored);
    await expect(restoreSession(session)).resolves.toBe(restored);
    expect(session.token).toBe(token);
  });

  test('an unreadable store is logged and leaves the session signed out', async () => {
    memorySecureStorage.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(restoreSession(session)).resolves.toBe(false);
    expect(session.token).toBe('');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('keystore locked'));
  });
});

describe('signIn and signOut', () => {
  test('sign-in stores the token and then holds it; sign-out forgets it in both places', async () => {
    await signIn('tok-2', session);
    expect(memorySecureStorage.cells.get(TOKEN_KEY)).toBe('tok-2');
    expect(session.token).toBe('tok-2');
    await signOut(session);
    expect(memorySecureStorage.cells.has(TOKEN_KEY)).toBe(false);
    expect(session.token).toBe('');
  });

  test('a sign-in whose token cannot be stored fails and leaves the session as it was', async () => {
    memorySecureStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(signIn('tok-3', session)).rejects.toThrow('disk full');
    expect(session.token).toBe('');
  });

  test('a sign-out whose store cannot be cleared still ends the session in memory first', async () => {
    await signIn('tok-4', session);
    memorySecureStorage.removeItem.mockRejectedValueOnce(new Error('io error'));
    await expect(signOut(session)).rejects.toThrow('io error');
    expect(session.token).toBe('');
  });
});

describe('the kept role', () => {
  test.each<[string, string | null, number | null]>([
    ['a steward', '1', 1],
    ['an ordinary user', '0', 0],
    ['nothing kept', null, null],
    ['an empty entry', '', null],
    ['an entry that is no role', 'steward', null],
  ])('%s reads back as %p', async (_, stored, role) => {
    if (stored !== null) memorySecureStorage.cells.set(ROLE_KEY, stored);
    await expect(rememberedRole()).resolves.toBe(role);
  });

  test('is kept as told, and dropped by a new sign-in and by a sign-out', async () => {
    await rememberRole(2);
    await expect(rememberedRole()).resolves.toBe(2);
    await signIn('tok-5', session);
    await expect(rememberedRole()).resolves.toBeNull();
    await rememberRole(1);
    await signOut(session);
    await expect(rememberedRole()).resolves.toBeNull();
  });

  test('an unreadable store is logged and reads as nothing kept', async () => {
    memorySecureStorage.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(rememberedRole()).resolves.toBeNull();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('keystore locked'));
  });
});
