// AES-GCM encryption of stored values with a non-extractable key; only ciphertext ever reaches storage.
import type { SecureStorage } from './types';

/** Where the key lives: it is generated once and never leaves the browser's crypto store. */
export interface KeyVault {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

/** Where the ciphertext lives. */
export interface CipherStore {
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
}

const PREFIX = 'xiuhe.secure.';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function createEncryptedStorage(
  crypto: () => Crypto,
  vault: KeyVault,
  cipherStore: CipherStore,
): SecureStorage {
  let keyPromise: Promise<CryptoKey> | null = null;

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = (async () => {
        const existing = await vault.load();
        if (existing) return existing;
        const created = await crypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await vault.save(created);
        return created;
      })();
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  }

  // The entry name is bound into the ciphertext so a value cannot be moved to another key.
  const aad = (name: string) => new TextEncoder().encode(PREFIX + name);

  return {
    async getItem(name) {
      const stored = cipherStore.get(PREFIX + name);
      if (stored === null) return null;
      try {
        const bytes = fromBase64(stored);
        const iv = bytes.slice(0, IV_BYTES);
        const body = bytes.slice(IV_BYTES);
        const plain = await crypto().subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: aad(name) },
          await key(),
          body,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Unreadable (key lost or data tampered with): treat as absent.
        return null;
      }
    },
    async setItem(name, value) {
      const iv = crypto().getRandomValues(new Uint8Array(IV_BYTES));
      const body = new Uint8Array(
        await crypto().subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: aad(name) },
          await key(),
          new TextEncoder().encode(value),
        ),
      );
      const joined = new Uint8Array(IV_BYTES + body.length);
      joined.set(iv, 0);
      joined.set(body, IV_BYTES);
      cipherStore.set(PREFIX + name, toBase64(joined));
    },
    async removeItem(name) {
      cipherStore.remove(PREFIX + name);
    },
  };
}
