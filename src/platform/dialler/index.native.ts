// Android dialler through the system URL launcher.
import * as Linking from 'expo-linking';

import type { Dialler } from './types';

export const dial: Dialler['dial'] = async (telUrl) => {
  await Linking.openURL(telUrl);
};
