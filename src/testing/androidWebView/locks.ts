// The native side's wait for the JS answer to onShouldStartLoadWithRequest (RNCWebViewModuleImpl.java
// 137-164 and 204-212): one lock per request, settled by the JS side or left undecided.

import { nativeTimers } from './jsThread';

export type LockState = 'undecided' | 'shouldOverride' | 'doNotOverride';

interface Lock {
  state: LockState;
  wake: () => void;
}

const locks = new Map<number, Lock>();
// Identifiers start at 1 (RNCWebViewModuleImpl.java 144): the JS side treats 0 as "no lock".
let nextLockIdentifier = 1;

/**
 * A new undecided lock and the native side's wait for it (RNCWebViewClient.java 109-119): the loop
 * gives up only when more than `timeoutMs` have passed at one of its checks, and it checks after
 * each `wait(timeoutMs)`. A wait that wakes exactly on time finds `timeoutMs` passed, not more, and
 * waits once again: an answer is taken up to twice `timeoutMs` after the request.
 */
export function newLock(): { id: number; settled: (timeoutMs: number) => Promise<LockState> } {
  const id = nextLockIdentifier++;
  let wake = () => undefined as void;
  const woken = new Promise<void>((resolve) => (wake = resolve));
  const lock: Lock = { state: 'undecided', wake: () => wake() };
  locks.set(id, lock);
  const settled = async (timeoutMs: number) => {
    const start = Date.now();
    while (lock.state === 'undecided') {
      if (Date.now() - start > timeoutMs) return lock.state;
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        woken,
        new Promise<void>((resolve) => (timer = nativeTimers.setTimeout(resolve, timeoutMs))),
      ]);
      nativeTimers.clearTimeout(timer);
    }
    return lock.state;
  };
  return { id, settled };
}

export function removeLock(id: number): void {
  locks.delete(id);
}

/** `shouldStartLoadWithLockIdentifier`: an answer for a lock that is gone (timed out) is dropped. */
export function answerLock(shouldStart: boolean, id: number): void {
  const lock = locks.get(id);
  if (!lock) return;
  lock.state = shouldStart ? 'doNotOverride' : 'shouldOverride';
  lock.wake();
}
