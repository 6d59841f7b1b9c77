// WebViewPage: the screen that shows one H5 page of the service with the whole bridge.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../routes/types';
import { PAGE_HOST } from './hostProfiles';
import { WebHost } from './WebHost';

export function WebViewPage({ route }: NativeStackScreenProps<RootStackParamList, 'WebViewPage'>) {
  return <WebHost profile={PAGE_HOST} info={route.params} />;
}
