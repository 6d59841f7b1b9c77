// Dialog port: iOS-style alert dialogs that a tap outside does not close.
import type { ComponentType, ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

export interface AlertAction {
  text: string;
  onPress?: () => void;
  testID?: string;
  /** The action that backs out of the dialog: the Escape key presses it in the browser. */
  cancel?: boolean;
}

export interface AlertOptions {
  title: string;
  content?: ReactNode;
  actions: AlertAction[];
}

export interface AlertHandle {
  close(): void;
  isShowing(): boolean;
}

export interface AlertDialogProps extends AlertOptions {
  visible: boolean;
  testID?: string;
}

export interface DialogLayerProps {
  visible?: boolean;
  /** The dialog's name, read out when it opens. */
  label: string;
  /** The system back button (Android); without it back leaves the dialog open. */
  onRequestClose?: () => void;
  /** The Escape key (browser); without it Escape leaves the dialog open. */
  onEscape?: () => void;
  children: ReactNode;
}

export interface DialogPort {
  /** Opens an alert; its actions run their onPress, and the caller closes it through the handle. */
  showAlert(options: AlertOptions): AlertHandle;
  closeAllAlerts(): void;
  /** Draws the newest alert opened by showAlert; mount once, above the screen stack. */
  DialogHost: ComponentType;
  /** An alert a screen draws itself, shown while `visible`. */
  AlertDialog: ComponentType<AlertDialogProps>;
  /**
   * The modal layer of every dialog: above the screens, named for assistive technology, and in the browser
   * holding the keyboard focus (Tab cycles inside, focus goes back where it was when it closes).
   */
  DialogLayer: ComponentType<DialogLayerProps>;
  /**
   * The system back, where the platform does not hand it to the dialog itself (the browser's back): runs
   * the newest open dialog's `onRequestClose`, if it has one, and tells whether a dialog was open.
   */
  requestCloseTopDialog(): boolean;
  /** Whether any dialog layer is open now. */
  isDialogOpen(): boolean;
  /** Adds a listener for dialog layers opening and closing; returns its removal. */
  subscribeDialogs(listener: () => void): () => void;
  /** The dimmed barrier and the title and content texts, for dialogs of the same look. */
  alertStyles: { barrier: ViewStyle; title: TextStyle; content: TextStyle };
}
