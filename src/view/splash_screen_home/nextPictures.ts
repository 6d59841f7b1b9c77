// The pictures each screen after the launch shows as it opens: loaded while the launch picture shows, so that
// the first frame of the next screen has them.
import type { ImageSourcePropType } from 'react-native';

import { images } from '../../components/images';
import { GUIDE_PICTURES } from '../splash_screen/guidePictures';
import { showsGuide, type LaunchRoute } from './launchDecision';

export const NEXT_PICTURES: Record<LaunchRoute, readonly ImageSourcePropType[]> = {
  SplashScreen: GUIDE_PICTURES,
  Login: [images['bg2@3x.png'], images['msg@3x.png'], images['t1@3x.png']],
  Home: [images['bg@3x.png'], images['message@3x.png'], images['g7@3x.png'], images['t3@3x.png']],
  DebtSteard: [],
};

/**
 * The pictures of every screen this opening can reach from the launch: the guide's only on the openings that
 * show it (the guide itself leads on to the other screens, so theirs are always among them).
 */
export function picturesAfterLaunch(openCount: number): ImageSourcePropType[] {
  const routes = (Object.keys(NEXT_PICTURES) as LaunchRoute[]).filter(
    (route) => route !== 'SplashScreen' || showsGuide(openCount),
  );
  return routes.flatMap((route) => NEXT_PICTURES[route]);
}
