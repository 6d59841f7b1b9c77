// The timers a screen runs its own rules on (its form, its waits); they end with the screen.

/** Ends a timer; ending one that has run or ended does nothing. A screen that has gone starts none. */
export type StopTimer = () => void;

export interface ScreenTimers {
  /** Runs `run` once after `ms`. */
  after(ms: number, run: () => void): StopTimer;
  /** Runs `run` every `ms`. */
  every(ms: number, run: () => void): StopTimer;
}
