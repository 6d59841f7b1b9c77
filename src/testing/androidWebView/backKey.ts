// Android's back key in the end-to-end tests: an open dialog (a Modal, a window of its own) takes it
// first; otherwise the app's BackHandler handlers are asked newest first, and when none takes it the
// app is left. The jest-expo preset runs as iOS, whose BackHandler does nothing: this puts
// Android's in its place. Imported by the device module, before anything loads react-native.
import type { ReactTestInstance } from 'react-test-renderer';

type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

export const androidBackKey = {
  /** How often the back key left the app (no handler took it). */
  exits: 0,
};

// BackHandler.android.js: handlers in order of registration, asked from the newest.
const androidBackHandler = {
  exitApp: () => {
    androidBackKey.exits += 1;
  },
  addEventListener: (_event: string, handler: Handler) => {
    if (!handlers.includes(handler)) handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
};

jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const { androidBackHandlerForMock } = jest.requireActual<typeof import('./backKey')>('./backKey');
  return { __esModule: true, default: androidBackHandlerForMock };
});

export const androidBackHandlerForMock = androidBackHandler;

/**
 * One press of the back key. `modals` are the Modal elements now rendered (newest last); a visible
 * one gets the key as its `onRequestClose`, as Android's dialog window does.
 */
export function pressBackKey(modals: readonly ReactTestInstance[]): void {
  const open = modals.filter((modal) => modal.props.visible !== false);
  if (open.length > 0) {
    (open[open.length - 1].props.onRequestClose as (() => void) | undefined)?.();
    return;
  }
  for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return;
  androidBackHandler.exitApp();
}
