// Toast port: the app draws its own toasts on every target.
export { showToast, hideToast, currentToast, ToastHost } from './toast';
export type * from './types';
