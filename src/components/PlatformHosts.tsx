// The overlays drawn above the screen stack: toasts, alert dialogs and the closed-app cover.
import { AppClosedHost } from '../platform/app_exit';
import { DialogHost } from '../platform/dialog';
import { ToastHost } from '../platform/toast';

export function PlatformHosts() {
  return (
    <>
      <DialogHost />
      <ToastHost />
      <AppClosedHost />
    </>
  );
}
