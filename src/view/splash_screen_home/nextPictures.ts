// The pictures each screen after the launch shows as it opens: loaded while the launch picture shows, so that
// the first frame of the next screen has them.
import type { ImageSourcePropType } from 'react-native';

import { images } from '../../components/images';
import { GUIDE_PICTURES } from '../splash_screen/guidePictures';
import type { LaunchRoute } from './launchDecision';

export const NEXT_PICTURES: Record<LaunchRoute, readonly ImageSourcePropType[]> = {
  SplashScreen: GUIDE_PICTURES,
  Login: [images['bg2@3x.png'], images['msg@3x.png'], images['t1@3x.png']],
  Home: [images['bg@3x.png'], images['message@3x.png'], images['g7@3x.png'], images['t3@3x.png']],
  DebtSteard: [],
};
