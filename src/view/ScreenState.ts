// Base of the class-based screens: the props their wrappers hand them, whether the screen is still
// mounted, timers that end with it, taking the results of its calls, waits with a time limit, and pages
// opened from it.
import { Component } from 'react';

import type { ApiFailure, ApiResult } from '../api/results';
import { showToast } from '../platform/toast';
import { useMainProvider, type MainProvider } from '../provider/main_provider';
import { useScale, type Scale } from '../provider/scaling';
import { useAppNavigation, type AppNavigation } from '../routes/navigation';
import { logError } from '../logger/log_error';
import { failureToast, logFailure, type FailureRule } from './failures';
import type { ScreenTimers, StopTimer } from './timers';

/** How a call ended for a screen: its record was set, the failure's kind, or the screen had gone. */
export type Fetched = 'set' | ApiFailure['kind'] | 'gone';

/** The end of a wait with a time limit: the work's value, or nothing when the time ran out first. */
export type InTime<T> = { done: true; value: T } | { done: false };

/** What a class screen receives from the function component that wraps it. */
export interface ScreenProps {
  mainProvider: MainProvider;
  navigation: AppNavigation;
  scale: Scale;
}

export function useScreenProps(): ScreenProps {
  return { mainProvider: useMainProvider(), navigation: useAppNavigation(), scale: useScale() };
}

export abstract class ScreenState<
  P extends ScreenProps = ScreenProps,
  S = object,
> extends Component<P, S> {
  /** The screen's timers, for the plain objects that hold its rules. */
  protected readonly timers: ScreenTimers = {
    after: (ms, run) => this.after(ms, run),
    every: (ms, run) => this.every(ms, run),
  };
  /** False once the screen has gone: late replies leave it alone. */
  protected mounted = false;
  private readonly running = new Set<StopTimer>();

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const stop of [...this.running]) stop();
  }

  /** Runs `run` once after `ms`, unless the timer is ended or the screen goes first. */
  protected after(ms: number, run: () => void): StopTimer {
    if (!this.mounted) return () => undefined;
    const id = setTimeout(() => {
      this.running.delete(stop);
      run();
    }, ms);
    const stop = () => {
      clearTimeout(id);
      this.running.delete(stop);
    };
    this.running.add(stop);
    return stop;
  }

  /** Runs `run` every `ms` until the timer is ended or the screen goes. */
  protected every(ms: number, run: () => void): StopTimer {
    if (!this.mounted) return () => undefined;
    const id = setInterval(run, ms);
    const stop = () => {
      clearInterval(id);
      this.running.delete(stop);
    };
    this.running.add(stop);
    return stop;
  }

  /**
   * Waits for `call`; if the screen is still here, hands its record to `set`, or logs its failure and shows
   * what `rule` says for it (failures.ts). A screen that has gone takes nothing and logs nothing.
   */
  protected async take<T>(
    what: string,
    call: Promise<ApiResult<T>>,
    set: (value: T) => void,
    rule?: FailureRule,
  ): Promise<Fetched> {
    const result = await call;
    if (!this.mounted) return 'gone';
    if (result.ok) {
      set(result.value);
      return 'set';
    }
    this.report(what, result.failure, rule);
    return result.failure.kind;
  }

  /** Logs a failure of the call `what` and shows what `rule` says for it. */
  protected report(what: string, failure: ApiFailure, rule?: FailureRule): void {
    logFailure(what, failure);
    const toast = failureToast(failure, rule);
    if (toast !== null) this.showToast(toast);
  }

  /** How this screen shows a toast. */
  protected showToast(message: string): void {
    showToast(message);
  }

  /**
   * Runs `work` and waits for it at most `ms`. `inTime()` tells the work, when it is about to change
   * something, whether the wait is still on (not run out, the screen still here). A failure within the
   * time is thrown; one after it is only logged.
   */
  protected atMost<T>(ms: number, work: (inTime: () => boolean) => Promise<T>): Promise<InTime<T>> {
    let over = !this.mounted;
    const inTime = () => !over && this.mounted;
    return new Promise((resolve, reject) => {
      if (over) {
        resolve({ done: false });
        return;
      }
      const stop = this.after(ms, () => {
        over = true;
        resolve({ done: false });
      });
      work(inTime).then(
        (value) => {
          if (over) return;
          over = true;
          stop();
          resolve({ done: true, value });
        },
        (error: unknown) => {
          if (over) {
            logError('work after its time limit', error);
            return;
          }
          over = true;
          stop();
          reject(error);
        },
      );
    });
  }

  /** Waits until a page opened from here has closed, then runs `then` if this screen is still here. */
  protected async whenClosed(opened: Promise<void>, then: () => void): Promise<void> {
    try {
      await opened;
    } catch (error) {
      logError('open page', error);
      return;
    }
    if (this.mounted) then();
  }
}
