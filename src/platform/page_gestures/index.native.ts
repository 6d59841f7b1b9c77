// Page gestures on Android: there is no page to overscroll, touches reach the app's responders
// without a browser deciding first, and a responder taking a drag cancels the press under it.
import type { PageGesturesPort } from './types';

export const horizontalSwipeArea: PageGesturesPort['horizontalSwipeArea'] = {};

export const guardClicksAfterDrags: PageGesturesPort['guardClicksAfterDrags'] = () => () =>
  undefined;
