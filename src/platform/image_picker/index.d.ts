// Type view of the photo picker port; Metro and Jest pick index.native.ts or index.web.ts.
import type { ImagePicker } from './types';

export declare const pickPhoto: ImagePicker['pickPhoto'];
export declare const readBase64: ImagePicker['readBase64'];
export type { ImagePicker, PhotoSource, PickedPhoto } from './types';
