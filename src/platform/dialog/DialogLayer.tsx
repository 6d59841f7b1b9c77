// The modal layer of a dialog on Android: a transparent fading Modal, a window of its own, named, with
// the toast drawn inside it while it is the newest layer (a window above it would hide it otherwise).
import { Modal } from 'react-native';

import { useModalLayer } from '../modalLayers';
import { ToastHost } from '../toast';
import type { DialogPort } from './types';

const stayOpen = () => undefined;

export const DialogLayer: DialogPort['DialogLayer'] = function DialogLayer({
  visible = true,
  label,
  onRequestClose,
  children,
}) {
  const layer = useModalLayer(visible, onRequestClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose ?? stayOpen}
      accessibilityLabel={label}
    >
      {children}
      {layer === null ? null : <ToastHost layer={layer} />}
    </Modal>
  );
};

// Android's Modal receives the system back itself and calls `onRequestClose`.
export const requestCloseTopDialog: DialogPort['requestCloseTopDialog'] = () => false;
