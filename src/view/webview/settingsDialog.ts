// The dialog after a refused photo permission: cancel, or open the app's page in the system settings.
import { showAlert } from '../../platform/dialog';
import { openAppSettings } from '../../platform/permissions';
import { SETTINGS_TEXT, type PhotoKind } from './photos';

export function showSettingsDialog(kind: PhotoKind): void {
  const handle = showAlert({
    title: '提示',
    content: SETTINGS_TEXT[kind],
    actions: [
      { text: '取消', testID: 'settings-cancel', cancel: true, onPress: () => handle.close() },
      {
        text: '去设置',
        testID: 'settings-open',
        onPress: () => {
          openAppSettings().catch(() => undefined);
          handle.close();
        },
      },
    ],
  });
}
