// Android dialler through the system URL launcher.
import { Linking } from 'react-native';

import type { Dialler } from './types';

export const dial: Dialler['dial'] = async (telUrl) => {
  await Linking.openURL(telUrl);
};
