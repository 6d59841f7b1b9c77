// The modal layer of a dialog on Android: a transparent fading Modal, a window of its own, named.
import { Modal } from 'react-native';

import type { DialogPort } from './types';

const stayOpen = () => undefined;

export const DialogLayer: DialogPort['DialogLayer'] = function DialogLayer({
  visible = true,
  label,
  onRequestClose,
  children,
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose ?? stayOpen}
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
};

// Android's Modal receives the system back itself and calls `onRequestClose`.
export const requestCloseTopDialog: DialogPort['requestCloseTopDialog'] = () => false;
