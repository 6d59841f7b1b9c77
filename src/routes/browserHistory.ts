// On Android the system back closes screens by itself: there is no browser history to follow.
import type { BrowserHistory } from './types';

export const { followBrowserHistory, setBrowserBackRule }: BrowserHistory = {
  followBrowserHistory: () => undefined,
  setBrowserBackRule: () => () => undefined,
};
