// Type view of the toast port; Metro and Jest pick index.native.ts or index.web.ts.
export { showToast, hideToast, currentToast, ToastHost } from './toast';
export type * from './types';
