// Browser clipboard through expo-clipboard (the async clipboard API underneath).
import * as ExpoClipboard from 'expo-clipboard';

export async function setText(text: string): Promise<void> {
  await ExpoClipboard.setStringAsync(text);
}
