// The modal layers open above the screens, newest last: the dialogs register here, so the toast is
// drawn on the newest one, the browser's back reaches the newest one, and a tap that closes one is
// kept from landing on what lay under it.
import { useEffect, useRef, useState } from 'react';

import { observable } from './observable';

export interface ModalLayer {
  readonly id: number;
  /** What the system back does on this layer; undefined: the layer stays open. */
  readonly requestClose: () => (() => void) | undefined;
}

const open = observable<readonly ModalLayer[]>([]);
/** Counts the layers closed so far: a change is a close. */
const closes = observable(0);
let nextId = 1;

export const openModalLayers = (): readonly ModalLayer[] => open.get();
export const subscribeModalLayers = open.subscribe;

/** The newest open layer's id, or null when no layer is open. */
export function topModalLayerId(): number | null {
  const layers = open.get();
  return layers.length === 0 ? null : layers[layers.length - 1].id;
}

/** How many layers have closed so far (0: none yet), and a subscription to its changes. */
export const modalLayerCloses = { get: closes.get, subscribe: closes.subscribe };

/** Registers a layer; returns its id and its removal. */
export function openModalLayer(requestClose: ModalLayer['requestClose']): {
  id: number;
  close: () => void;
} {
  const layer: ModalLayer = { id: nextId++, requestClose };
  open.set([...open.get(), layer]);
  return {
    id: layer.id,
    close() {
      if (!open.get().includes(layer)) return;
      open.set(open.get().filter((l) => l !== layer));
      closes.set(closes.get() + 1);
    },
  };
}

/**
 * Keeps a layer registered while `shown`; resolves to its id (null while not shown). `onRequestClose`
 * is read when the back arrives, so a changed handler needs no new registration.
 */
export function useModalLayer(shown: boolean, onRequestClose?: () => void): number | null {
  const requestClose = useRef(onRequestClose);
  const [id, setId] = useState<number | null>(null);
  useEffect(() => {
    requestClose.current = onRequestClose;
  }, [onRequestClose]);
  useEffect(() => {
    if (!shown) return undefined;
    const layer = openModalLayer(() => requestClose.current);
    setId(layer.id);
    return () => {
      layer.close();
      setId(null);
    };
  }, [shown]);
  return id;
}
