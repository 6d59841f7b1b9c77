// Android: bundled pictures are app resources that the image view reads itself; nothing to load ahead.
import type { ImageCache } from './types';

export const prefetchImages: ImageCache['prefetchImages'] = async () => undefined;

export const imagesReady: ImageCache['imagesReady'] = () => true;
