// What assistive technology is told about a carousel: a labelled carousel region in the browser, where an
// ARIA slider may not hold the pages' own buttons, and an adjustable control on Android.
import { Platform, type ViewProps } from 'react-native';

export interface CarouselKeys {
  /** Moves one page forward (1) or back (-1). */
  go: (step: number) => void;
}

const STEP_OF_KEY: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1 };

/** View props, and the two the browser adapter of View also passes to the element. */
type CarouselA11yProps = ViewProps & {
  'aria-roledescription'?: string;
  onKeyDown?: (event: { key: string }) => void;
};

export function carouselAccessibility(
  label: string | undefined,
  page: { now: number; count: number },
  { go }: CarouselKeys,
): CarouselA11yProps {
  if (Platform.OS === 'web') {
    // A tab stop of its own: the arrow keys page it, whether it or one of its pages' controls has the focus.
    const onKeyDown = (event: { key: string }) => {
      const step = STEP_OF_KEY[event.key];
      if (step !== undefined) go(step);
    };
    return {
      role: 'region',
      'aria-label': label,
      'aria-roledescription': '轮播',
      tabIndex: 0,
      onKeyDown,
    };
  }
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: label,
    accessibilityValue: { min: 0, max: page.count - 1, now: page.now },
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (event) => {
      if (event.nativeEvent.actionName === 'increment') go(1);
      if (event.nativeEvent.actionName === 'decrement') go(-1);
    },
  };
}
