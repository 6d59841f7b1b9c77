// Dialog port: iOS-style alert dialogs that a tap outside does not close.
import type { ReactNode } from 'react';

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
