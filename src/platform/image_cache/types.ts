// Picture cache port: loads pictures ahead of the screen that shows them, so it paints them at once.
import type { ImageSourcePropType } from 'react-native';

export interface ImageCache {
  /** Loads and decodes the pictures; settles when all are ready (a picture that fails is skipped). */
  prefetchImages(sources: readonly ImageSourcePropType[]): Promise<void>;
  /** Whether every one of the pictures is ready to paint on the first frame of an Image showing it. */
  imagesReady(sources: readonly ImageSourcePropType[]): boolean;
}
