// Secure storage on Android: expo-secure-store (values encrypted with a key held in the Android keystore).
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

const store: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

export const { getItem, setItem, removeItem } = store;
