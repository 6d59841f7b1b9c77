// Carousel port: the app's own light carousel, the same on every target.
import * as carousel from './Carousel';
import type { CarouselPort } from './types';

export const { Carousel }: CarouselPort = carousel;
export type * from './types';
