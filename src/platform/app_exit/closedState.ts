// Whether the app was closed by the user (the browser cannot end its own tab, so it shows a closed state).
import type { ExitListener } from './types';

let closed = false;
const listeners = new Set<ExitListener>();

export function markClosed(): void {
  closed = true;
  for (const listener of listeners) listener();
}

export function isAppClosed(): boolean {
  return closed;
}

export function onAppClosed(listener: ExitListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
