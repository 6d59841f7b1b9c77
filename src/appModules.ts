// The app behind the launch picture (src/main.tsx). In the browser its modules are evaluated in steps
// (appModules.web.ts); Android evaluates them at once, when the root is asked for.
import type { ComponentType } from 'react';

export const appSteps: readonly (() => unknown)[] = [];

/** The root view; it installs the app's hooks first. */
export function appRoot(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./main') as typeof import('./main')).appRoot();
}
