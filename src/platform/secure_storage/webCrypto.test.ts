/*
 * Exercises the encrypted storage with Node's Web Crypto, a key vault held in one variable and a
 * map for the ciphertext. Tests reach into the vault and the map to inspect or alter what was
 * stored, then read it back through the storage.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedStorage, type CipherStore, type KeyVault } from './webCrypto';

function setup() {
  const saved: { key: CryptoKey | null } = { key: null };
  const vault: KeyVault = { load: async () => saved.key, save: async (k) => void (saved.key = k) };
  const cells = new Map<string, string>();
  const cipherStore: CipherStore = {
    get: (n) => cells.get(n) ?? null,
    set: (n, v) => void cells.set(n, v),
    remove: (n) => void cells.delete(n),
  };
  const crypto = () => webcrypto as unknown as Crypto;
  return {
    saved,
    vault,
    cells,
    cipherStore,
    // Each call gives an instance with its own cached key over the same vault and cells, much as a
    // page reload would.
    make: () => createEncryptedStorage(crypto, vault, cipherStore),
  };
}

test('stores only ciphertext, reads it back through a second instance, and removes it', async () => {
  const { saved, cells, make } = setup();
  const secret = 'tok-5f2b9c7e0a';
  await make().setItem('token', secret);
  const stored = [...cells.values()].join('|');
  expect(stored).not.toContain(secret);
  // Base64 alone would hide the secret from the check above, so the decoded bytes are searched
  // too.
  expect(Buffer.from(stored, 'base64').toString('latin1')).not.toContain(secret);
  expect(saved.key?.extractable).toBe(false);

  const again = make();
  expect(await again.getItem('token')).toBe(secret);
  await again.removeItem('token');
  expect(await again.getItem('token')).toBeNull();
  expect(cells.size).toBe(0);
});

test('a value that was tampered with, moved to another entry, or encrypted under a lost key reads as absent', async () => {
  const { saved, cells, make } = setup();
  const store = make();
  await store.setItem('token', 'abc');
  const [name, value] = [...cells.entries()][0];

  // The value is unchanged, but decryption authenticates the entry name, so it fails under
  // "other".
  cells.set(name.replace('token', 'other'), value);
  expect(await store.getItem('other')).toBeNull();

  const bytes = Buffer.from(value, 'base64');
  // The last byte belongs to the GCM tag, so one flipped bit fails authentication.
  bytes[bytes.length - 1] ^= 1;
  cells.set(name, bytes.toString('base64'));
  expect(await store.getItem('token')).toBeNull();

  await store.setItem('token', 'abc');
  saved.key = null;
  // A fresh instance is needed because `store` still caches the old key; this one finds an empty
  // vault and generates a different key.
  expect(await make().getItem('token')).toBeNull();
});
