// Type view of the album port; Metro and Jest pick index.native.ts or index.web.ts.
import type { Album } from './types';

export declare const saveImage: Album['saveImage'];
export { safeImageName } from './safeName';
export type { Album, SaveResult } from './types';
