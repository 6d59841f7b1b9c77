// Type view of the dialog port; Metro and Jest pick index.native.ts or index.web.ts.
export { showAlert, closeAllAlerts, DialogHost } from './dialogs';
export { AlertDialog, AlertBox, alertStyles } from './AlertDialog';
export type * from './types';
