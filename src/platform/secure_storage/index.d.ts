// Type view of the secure storage port; Metro and Jest pick index.native.ts or index.web.ts.
import type { SecureStorage } from './types';

export declare const getItem: SecureStorage['getItem'];
export declare const setItem: SecureStorage['setItem'];
export declare const removeItem: SecureStorage['removeItem'];
export { TOKEN_KEY } from './types';
export type { SecureStorage } from './types';
