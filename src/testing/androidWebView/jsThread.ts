// The app's JS thread on an Android phone, for the end-to-end tests: React Native's timers fire from
// the Choreographer's frame callbacks (JavaTimerManager), so a timer waits for the first frame at or
// after its time and a zero-delay one for the next frame, about 16 ms on. The model's native side
// (event delivery, the navigation lock, the UI thread) keeps Node's own timers.

/** One frame of a 60 Hz display. */
export const FRAME_MS = 1000 / 60;

interface Timers {
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
  setInterval: typeof setInterval;
}

/** The global's own timers as they were when the app's were made frame-bound. */
let own: Timers | null = null;
const current = (): Timers => own ?? globalThis;

/**
 * The timers of the model's native side: the global's own ones (fake ones in a test that fakes
 * time), never the app's frame-bound ones.
 */
export const nativeTimers = {
  setTimeout: ((...args: Parameters<typeof setTimeout>) =>
    current().setTimeout(...args)) as typeof setTimeout,
  clearTimeout: (id?: Parameters<typeof clearTimeout>[0]) => current().clearTimeout(id),
  setInterval: ((...args: Parameters<typeof setInterval>) =>
    current().setInterval(...args)) as typeof setInterval,
};

/**
 * How long from `now` until the frame that fires a timer due `delayMs` from now: the first frame at
 * or after that time, and never the frame now running. Frames fall on `origin` plus whole frames.
 */
export function untilFrame(now: number, delayMs: number, origin: number): number {
  const due = now + Math.max(0, delayMs);
  let frame = origin + Math.ceil((due - origin) / FRAME_MS) * FRAME_MS;
  if (frame <= now) frame += FRAME_MS;
  return Math.max(1, Math.ceil(frame - now));
}

type TimerCallback = (...args: unknown[]) => void;

/** Makes `setTimeout` and `setInterval` of this test's global frame-bound, from the next frame on. */
export function installFrameBoundTimers(): void {
  own = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
  };
  const origin = performance.now();
  const frameBound = ((callback: TimerCallback, delayMs = 0, ...args: unknown[]) =>
    nativeTimers.setTimeout(
      callback,
      untilFrame(performance.now(), Number(delayMs) || 0, origin),
      ...args,
    )) as typeof setTimeout;
  const frameBoundInterval = ((callback: TimerCallback, periodMs = 0, ...args: unknown[]) =>
    nativeTimers.setInterval(
      callback,
      Math.ceil(Math.max(1, Math.ceil((Number(periodMs) || 0) / FRAME_MS)) * FRAME_MS),
      ...args,
    )) as typeof setInterval;
  globalThis.setTimeout = frameBound;
  globalThis.setInterval = frameBoundInterval;
}
