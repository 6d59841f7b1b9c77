// Dialog port: iOS-style alerts drawn by the app on every target.
export { showAlert, closeAllAlerts, DialogHost } from './dialogs';
export { AlertDialog, AlertBox, alertStyles } from './AlertDialog';
export type * from './types';
