// App exit port: leave the app at once ("退出APP").
import type { ComponentType } from 'react';

export type ExitListener = () => void;

export interface AppExitPort {
  /** Leaves the app; a target that cannot end itself shows the closed state instead. */
  exitApp(): void;
  /** Draws the closed state once the user has left; mount once, last, above the screen stack. */
  AppClosedHost: ComponentType;
  isAppClosed(): boolean;
  /** Calls the listener when the user leaves the app; returns its removal. */
  onAppClosed(listener: ExitListener): () => void;
}
