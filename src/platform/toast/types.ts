// Toast port: short messages over the current screen.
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
