// Dialog port: iOS-style alert dialogs that a tap outside does not close.
import type { ComponentType, ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

export interface AlertAction {
  text: string;
  onPress?: () => void;
  testID?: string;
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

export interface DialogPort {
  /** Opens an alert; its actions run their onPress, and the caller closes it through the handle. */
  showAlert(options: AlertOptions): AlertHandle;
  closeAllAlerts(): void;
  /** Draws the newest alert opened by showAlert; mount once, above the screen stack. */
  DialogHost: ComponentType;
  /** An alert a screen draws itself, shown while `visible`. */
  AlertDialog: ComponentType<AlertDialogProps>;
  /** The dimmed barrier and the title and content texts, for dialogs of the same look. */
  alertStyles: { barrier: ViewStyle; title: TextStyle; content: TextStyle };
}
