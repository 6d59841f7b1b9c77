// Toast port: the app draws its own toasts, the same on every target.
import * as toast from './toast';
import type { ToastPort } from './types';

export const { showToast, hideToast, currentToast, ToastHost }: ToastPort = toast;
export type * from './types';
