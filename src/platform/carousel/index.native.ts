// Carousel port: the app's own light carousel on every target.
export { Carousel } from './Carousel';
export type * from './types';
