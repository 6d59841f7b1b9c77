// Secure storage in the browser: AES-GCM ciphertext in localStorage, its non-extractable key in IndexedDB.
import type { SecureStorage } from './types';
import { createEncryptedStorage, type CipherStore, type KeyVault } from './webCrypto';

const DB_NAME = 'xiuhe-keys';
const STORE = 'keys';
const KEY_ID = 'secure-storage';

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs when the browser has no database of this name yet. The store has no key path, so save
    // has to pass KEY_ID beside the value.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const indexedDbVault: KeyVault = {
  async load() {
    const db = await openKeyDb();
    try {
      return await new Promise<CryptoKey | null>((resolve, reject) => {
        const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID);
        // A missing record comes back as undefined; the null it becomes tells
        // createEncryptedStorage to generate a key and save it.
        request.onsuccess = () => resolve((request.result as CryptoKey | undefined) ?? null);
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  },
  async save(key) {
    const db = await openKeyDb();
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite');
        // IndexedDB stores the CryptoKey object itself by structured clone, so the key never has
        // to be exported and can stay non-extractable.
        tx.objectStore(STORE).put(key, KEY_ID);
        // Waits for the whole transaction rather than the put alone: setItem encrypts only after
        // save resolves, so no ciphertext is written before its key is committed.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  },
};

const localStorageCipherStore: CipherStore = {
  get: (name) => window.localStorage.getItem(name),
  set: (name, value) => window.localStorage.setItem(name, value),
  remove: (name) => window.localStorage.removeItem(name),
};

/**
 * The crypto object is passed as a function, so it is looked up at each use and not while this
 * module loads.
 */
const store: SecureStorage = createEncryptedStorage(
  () => globalThis.crypto,
  indexedDbVault,
  localStorageCipherStore,
);

export const { getItem, setItem, removeItem } = store;
