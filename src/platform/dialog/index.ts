// Dialog port: iOS-style alerts that the app draws itself, the same on every target.
import * as alertDialog from './AlertDialog';
import * as dialogLayer from './DialogLayer';
import * as dialogs from './dialogs';
import type { DialogPort } from './types';

export const {
  showAlert,
  closeAllAlerts,
  DialogHost,
  AlertDialog,
  DialogLayer,
  requestCloseTopDialog,
  isDialogOpen,
  subscribeDialogs,
  alertStyles,
}: DialogPort = { ...dialogs, ...alertDialog, ...dialogLayer };
export type * from './types';
