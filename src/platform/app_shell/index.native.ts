// App shell on Android: the installed package holds the app; nothing to keep.
import type { AppShellPort } from './types';

export const keepAppShell: AppShellPort['keepAppShell'] = () => undefined;
