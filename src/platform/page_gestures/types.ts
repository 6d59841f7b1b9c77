// Page gestures port: which touch gestures the page leaves to the app, and taps told apart from drags.
import type { ViewStyle } from 'react-native';

export interface PageGesturesPort {
  /** Style of an area whose horizontal swipes are the app's; vertical pans stay the page's. */
  horizontalSwipeArea: ViewStyle;
  /**
   * Swallows the click that ends a press moved beyond the touch slop inside `node` (the browser
   * clicks on a mouse release wherever the press went meanwhile), so only taps reach its
   * pressables; returns the removal. Where a drag already cancels the press under it, does nothing.
   */
  guardClicksAfterDrags(node: unknown): () => void;
}
