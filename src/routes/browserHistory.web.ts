// The screen stack mirrored in the browser's history: one entry per screen, and one more while a
// dialog is open, so the browser's back closes the dialog first (on the bottom screen too), then the
// top screen (after its own back rule), and leaves the app only from the bottom screen. The address
// stays the one the app was opened at: a reload starts the launch.
import { StackActions } from '@react-navigation/native';

import { isDialogOpen, requestCloseTopDialog, subscribeDialogs } from '../platform/dialog';
import { navigatorKey } from './navigator';
import type { BrowserHistory } from './types';

interface EntryState {
  /** Which run of the app wrote the entry: a reload starts a new run. */
  run: string;
  /** The position of the entry's screen on the stack, 0 for the bottom one. */
  depth: number;
}

interface Entry {
  /** The Navigation API key of the entry, to come back to it over the H5 frames' own entries. */
  key: string | null;
  /** The key of the screen the entry stands for, or `DIALOG` for the open dialog's entry. */
  route: string;
}

/** The entry above the top screen's while a dialog is open. */
const DIALOG = '#dialog';

const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
/** The app's entries up to the one the browser shows, by depth. */
const entries: Entry[] = [];
const backRules = new Map<string, () => boolean>();
/** Set while the app itself moves the browser: the popstate it causes is no user's back. */
let ownTraversal = false;
let queue: Promise<void> = Promise.resolve();

function entryState(depth: number): EntryState {
  return { run, depth };
}

function readState(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { run: entryRun, depth } = state as Partial<EntryState>;
  return typeof entryRun === 'string' && typeof depth === 'number'
    ? { run: entryRun, depth }
    : null;
}

function currentKey(): string | null {
  return typeof navigation === 'undefined' ? null : (navigation.currentEntry?.key ?? null);
}

function stackRoutes(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.key) ?? [];
}

/** The entries the history should hold: one per screen, then one for an open dialog. */
function wantedEntries(): string[] {
  const routes = stackRoutes();
  return routes.length > 0 && isDialogOpen() ? [...routes, DIALOG] : routes;
}

/** Resolves on the next popstate, or after a while if the browser never sends one. */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 1000);
    window.addEventListener('popstate', done);
  });
}

/** Moves the browser to the entry `key` (or `steps` entries away without the Navigation API). */
async function traverse(key: string | null, steps: number): Promise<void> {
  if (key !== null && key === currentKey()) return;
  ownTraversal = true;
  try {
    const arrived = nextPopState();
    if (key !== null && typeof navigation !== 'undefined') {
      const result = navigation.traverseTo(key);
      const committed = await (result.committed ?? Promise.resolve()).then(
        () => true,
        () => false,
      );
      if (committed) await arrived;
    } else {
      window.history.go(steps);
      await arrived;
    }
  } finally {
    ownTraversal = false;
  }
}

/** Moves the browser back to the app's entry at `depth`, over any frame entries in between. */
async function traverseTo(depth: number): Promise<void> {
  const steps = depth - (entries.length - 1);
  const key = entries[depth].key;
  entries.length = depth + 1;
  if (steps !== 0) await traverse(key, steps);
}

/** Makes the history's entries stand for the screens of the stack, rebuilding from the first change. */
async function followStack(): Promise<void> {
  const routes = wantedEntries();
  if (routes.length === 0) return;
  let kept = 0;
  while (kept < routes.length && kept < entries.length && entries[kept].route === routes[kept])
    kept += 1;
  if (kept === 0) {
    // The bottom entry is the app's first: it stays, standing for the new bottom screen.
    if (entries.length > 1) await traverseTo(0);
    window.history.replaceState(entryState(0), '');
    entries[0] = { key: currentKey(), route: routes[0] };
    kept = 1;
  } else if (entries.length > kept) {
    // Entries above a replaced or closed screen may hold a closed frame's entries: start them anew.
    await traverseTo(kept - 1);
  }
  for (let depth = kept; depth < routes.length; depth += 1) {
    window.history.pushState(entryState(depth), '');
    entries.push({ key: currentKey(), route: routes[depth] });
  }
}

/** History moves run one after the other: each starts from where the last one left the browser. */
function enqueue(move: () => Promise<void>): void {
  queue = queue.then(move).catch(() => undefined);
}

function schedule(): void {
  enqueue(followStack);
}

/**
 * On an entry written before a reload: below this run's bottom entry the user is leaving the app, so
 * the rest of that run's entries are passed over; above it (forward), the app's entry is shown again.
 */
function leaveOrReturn(staleDepth: number): void {
  const base = entries[0]?.key;
  const index = (key: string | null | undefined) =>
    typeof navigation === 'undefined' || !key
      ? -1
      : navigation.entries().findIndex((entry) => entry.key === key);
  const shown = entries[entries.length - 1]?.key ?? null;
  if (shown !== null && index(base) !== -1 && index(currentKey()) > index(base))
    enqueue(() => traverse(shown, 0));
  else window.history.go(-(staleDepth + 1));
}

function onPopState(event: PopStateEvent): void {
  if (ownTraversal) return;
  const state = readState(event.state);
  if (state === null) return;
  if (state.run !== run) {
    leaveOrReturn(state.depth);
    return;
  }
  const shown = entries.length - 1;
  if (state.depth === shown) return;
  if (state.depth > shown) {
    // Forward to a screen or dialog that was closed: it stays closed.
    enqueue(() => traverse(entries[shown].key, shown - state.depth));
    return;
  }
  // The dialog's entry stands for no screen: going back over it closes none.
  const screenSteps = shown - state.depth - (entries[shown].route === DIALOG ? 1 : 0);
  entries.length = state.depth + 1;
  const routes = stackRoutes();
  const top = routes[routes.length - 1];
  const keepsScreen =
    requestCloseTopDialog() ||
    screenSteps === 0 ||
    (screenSteps === 1 && backRules.get(top)?.() === true);
  const closing = Math.min(screenSteps, routes.length - 1);
  if (keepsScreen || closing < 1) schedule();
  else navigatorKey.dispatch(StackActions.pop(closing));
}

let following = false;

export const { followBrowserHistory, setBrowserBackRule }: BrowserHistory = {
  followBrowserHistory() {
    if (following) return;
    following = true;
    window.addEventListener('popstate', onPopState);
    navigatorKey.addListener('state', schedule);
    subscribeDialogs(schedule);
    schedule();
  },
  setBrowserBackRule(routeKey, rule) {
    backRules.set(routeKey, rule);
    return () => {
      if (backRules.get(routeKey) === rule) backRules.delete(routeKey);
    };
  },
};
