// Alerts opened from code (showAlert) and the host that draws them above the screen stack.
import { useSyncExternalStore } from 'react';

import { openModalLayers, subscribeModalLayers } from '../modalLayers';
import { observable } from '../observable';
import { AlertBox, AlertLayer } from './AlertDialog';
import { TapShield } from './TapShield';
import type { AlertHandle, AlertOptions } from './types';

interface OpenAlert {
  id: number;
  options: AlertOptions;
}

const openAlerts = observable<OpenAlert[]>([]);
let nextId = 1;

/** Opens an alert; each action runs its onPress and the caller closes the alert through the handle. */
export function showAlert(options: AlertOptions): AlertHandle {
  const id = nextId++;
  openAlerts.set([...openAlerts.get(), { id, options }]);
  const isShowing = () => openAlerts.get().some((a) => a.id === id);
  return {
    close() {
      if (isShowing()) openAlerts.set(openAlerts.get().filter((a) => a.id !== id));
    },
    isShowing,
  };
}

export const isDialogOpen = (): boolean => openModalLayers().length > 0;
export const subscribeDialogs = subscribeModalLayers;

export function closeAllAlerts(): void {
  openAlerts.set([]);
}

/** Draws the newest open alert, and the shield after any dialog closes; mount once, above the screen stack. */
export function DialogHost() {
  const alerts = useSyncExternalStore(openAlerts.subscribe, openAlerts.get, openAlerts.get);
  const top = alerts[alerts.length - 1];
  // One layer per alert, so each takes the focus when it opens and gives it back when it closes.
  return (
    <>
      <TapShield />
      {top ? (
        <AlertLayer key={top.id} alert={top.options}>
          <AlertBox {...top.options} />
        </AlertLayer>
      ) : null}
    </>
  );
}
