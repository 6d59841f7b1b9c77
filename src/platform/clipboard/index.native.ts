// System clipboard through expo-clipboard.
import * as ExpoClipboard from 'expo-clipboard';

export async function setText(text: string): Promise<void> {
  await ExpoClipboard.setStringAsync(text);
}
