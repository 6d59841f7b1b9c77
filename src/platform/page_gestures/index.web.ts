// Page gestures in the browser: horizontal swipes claimed through touch-action (which the browser
// reads before any script sees the touch), and no click after a drag. The page template keeps the
// page itself from overscrolling into history navigation.
import type { ViewStyle } from 'react-native';

import { exceedsTouchSlop } from './touchSlop';
import type { PageGesturesPort } from './types';

// Not in React Native's style types; react-native-web passes it on to the element.
export const horizontalSwipeArea: PageGesturesPort['horizontalSwipeArea'] = {
  touchAction: 'pan-y pinch-zoom',
} as ViewStyle;

export const guardClicksAfterDrags: PageGesturesPort['guardClicksAfterDrags'] = (node) => {
  if (!(node instanceof HTMLElement)) return () => undefined;
  let origin: { x: number; y: number } | null = null;
  let dragged = false;
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    origin = { x: event.clientX, y: event.clientY };
    dragged = false;
  };
  const onMove = (event: PointerEvent) => {
    if (event.isPrimary && origin)
      dragged ||= exceedsTouchSlop(event.clientX - origin.x, event.clientY - origin.y);
  };
  const onClick = (event: MouseEvent) => {
    // detail 0: a click made by the keyboard or a script, not the end of a press.
    if (event.detail === 0 || !dragged) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const passive = { capture: true, passive: true };
  node.addEventListener('pointerdown', onDown, passive);
  node.addEventListener('pointermove', onMove, passive);
  node.addEventListener('click', onClick, true);
  return () => {
    node.removeEventListener('pointerdown', onDown, passive);
    node.removeEventListener('pointermove', onMove, passive);
    node.removeEventListener('click', onClick, true);
  };
};
