// Alerts opened from code (showAlert) and the host that draws them above the screen stack.
import { useSyncExternalStore } from 'react';

import { AlertBox, AlertLayer } from './AlertDialog';
import type { AlertHandle, AlertOptions } from './types';

interface OpenAlert {
  id: number;
  options: AlertOptions;
}

let open: OpenAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenAlert[]): void {
  open = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => open;

/** Opens an alert; each action runs its onPress and the caller closes the alert through the handle. */
export function showAlert(options: AlertOptions): AlertHandle {
  const id = nextId++;
  publish([...open, { id, options }]);
  return {
    close() {
      if (open.some((a) => a.id === id)) publish(open.filter((a) => a.id !== id));
    },
    isShowing: () => open.some((a) => a.id === id),
  };
}

export function closeAllAlerts(): void {
  publish([]);
}

/** Draws the newest open alert; mount once, above the screen stack. */
export function DialogHost() {
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);
  const top = alerts[alerts.length - 1];
  if (!top) return null;
  return (
    <AlertLayer>
      <AlertBox key={top.id} {...top.options} />
    </AlertLayer>
  );
}
