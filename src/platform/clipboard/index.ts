// Clipboard port: expo-clipboard on every target (the async clipboard API in the browser).
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const setText: Clipboard['setText'] = async (text) => {
  await ExpoClipboard.setStringAsync(text);
};

export type * from './types';
