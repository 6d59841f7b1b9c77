// The modal layer of a dialog in the browser: a named modal that holds the keyboard while it is open,
// with the toast drawn inside it while it is the newest layer (the page's toast lies under its portal).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { openModalLayers, topModalLayerId, useModalLayer } from '../modalLayers';
import { ToastHost } from '../toast';
import { focusInto, wrapTab } from './focusTrap';
import type { DialogLayerProps, DialogPort } from './types';

// Escape is this layer's own key: the browser Modal's Escape handling is left with nothing to do.
const ignore = () => undefined;

export const DialogLayer: DialogPort['DialogLayer'] = function DialogLayer({
  visible = true,
  label,
  onRequestClose,
  onEscape,
  children,
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={ignore}
      aria-label={label}
    >
      <KeyboardScope onEscape={onEscape} onRequestClose={onRequestClose}>
        {children}
      </KeyboardScope>
    </Modal>
  );
};

/** Takes the focus when it opens, keeps Tab inside, answers Escape, and gives the focus back when it closes. */
function KeyboardScope({
  onEscape,
  onRequestClose,
  children,
}: Pick<DialogLayerProps, 'onEscape' | 'onRequestClose'> & { children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const escape = useRef(onEscape);
  const layer = useModalLayer(true, onRequestClose);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const element = root.current;
    if (!element || layer === null) return undefined;
    const opener = document.activeElement;
    focusInto(element);
    const onKeyDown = (event: KeyboardEvent) => {
      if (topModalLayerId() !== layer) return;
      if (event.key === 'Tab' && wrapTab(element, event.shiftKey)) event.preventDefault();
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
      // Back to what had the focus before, unless it has gone meanwhile.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [layer]);

  return (
    <div ref={root} tabIndex={-1} style={{ ...scopeStyle, opacity: shown ? 1 : 0 }}>
      {children}
      {layer === null ? null : <ToastHost layer={layer} />}
    </div>
  );
}

const scopeStyle = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
  transition: 'opacity 300ms ease-in',
} as const;

export const requestCloseTopDialog: DialogPort['requestCloseTopDialog'] = () => {
  const layers = openModalLayers();
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.requestClose()?.();
  return true;
};
