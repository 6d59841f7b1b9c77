// The modal layer of a dialog in the browser: a named modal that holds the keyboard while it is open.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { focusInto, wrapTab } from './focusTrap';
import type { DialogLayerProps, DialogPort } from './types';

interface OpenLayer {
  requestClose: { current: (() => void) | undefined };
}

// The open layers, newest last: only the newest one answers the keyboard and the browser's back.
const openLayers: OpenLayer[] = [];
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
  const requestClose = useRef(onRequestClose);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    escape.current = onEscape;
    requestClose.current = onRequestClose;
  }, [onEscape, onRequestClose]);

  useEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    const me: OpenLayer = { requestClose };
    openLayers.push(me);
    const opener = document.activeElement;
    focusInto(element);
    const onKeyDown = (event: KeyboardEvent) => {
      if (openLayers[openLayers.length - 1] !== me) return;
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
      openLayers.splice(openLayers.indexOf(me), 1);
      // Back to what had the focus before, unless it has gone meanwhile.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);

  return (
    <div ref={root} tabIndex={-1} style={{ ...scopeStyle, opacity: shown ? 1 : 0 }}>
      {children}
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
  const top = openLayers[openLayers.length - 1];
  if (!top) return false;
  top.requestClose.current?.();
  return true;
};
