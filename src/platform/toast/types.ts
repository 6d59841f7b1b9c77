// Toast port: short messages over the current screen.
import type { ComponentType } from 'react';

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  position?: ToastPosition;
  /** Text size in logical pixels; 14 when not given. */
  fontSize?: number;
  /** Optional heading above the message. */
  title?: string;
  /** How long the toast stays; 2000 ms when not given. */
  durationMs?: number;
}

export interface ToastMessage {
  id: number;
  message: string;
  position: ToastPosition;
  fontSize: number;
  title?: string;
  durationMs: number;
}

export interface ToastHostProps {
  /** The modal layer the host is drawn in; none: the host above the screens. */
  layer?: number | null;
}

export interface ToastPort {
  /** Shows a short message; a new toast replaces the one on screen. */
  showToast(message: string, options?: ToastOptions): void;
  hideToast(): void;
  /** The toast on screen now, if any. */
  currentToast(): ToastMessage | null;
  /** Draws the current toast: above the screens, or on the newest modal layer while one is open. */
  ToastHost: ComponentType<ToastHostProps>;
}
