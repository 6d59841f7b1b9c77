// Type view of the carousel port; Metro and Jest pick index.native.ts or index.web.ts.
export { Carousel } from './Carousel';
export type * from './types';
