// Type view of the clipboard port; Metro and Jest pick index.native.ts or index.web.ts.
import type { Clipboard } from './types';

export declare const setText: Clipboard['setText'];
export type { Clipboard } from './types';
