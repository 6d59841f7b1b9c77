// Android dialler through the system URL launcher.
import * as Linking from 'expo-linking';

export async function dial(telUrl: string): Promise<void> {
  await Linking.openURL(telUrl);
}
