// Type view of the dialler port; Metro and Jest pick index.native.ts or index.web.ts.
import type { Dialler } from './types';

export declare const dial: Dialler['dial'];
export type { Dialler } from './types';
