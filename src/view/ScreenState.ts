// Base of the class-based screens: the props their wrappers hand them, whether the screen is still
// mounted, timers that end with it, its fetches, waits with a time limit, and pages opened from it.
import { Component } from 'react';

import { isTransportFailure } from '../api/transport_failure';
import { succeeded, type ApiResponseModel } from '../model/api_response_model';
import { showToast } from '../platform/toast';
import { useMainProvider, type MainProvider } from '../provider/main_provider';
import { useScale, type Scale } from '../provider/scaling';
import { useAppNavigation, type AppNavigation } from '../routes/navigation';
import { logError } from '../logger/log_error';

/** Shown when a screen's fetch got no reply at all. */
export const NETWORK_NOTICE = '网络不可用，请检查网络后重试';

/**
 * How a screen's fetch ended: its result was set; the service refused it (a code other than 0, or no
 * result); no reply came (the network or the service is not there); or the screen went first.
 */
export type Fetched = 'set' | 'refused' | 'unreachable' | 'gone';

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

/** Ends a timer; ending one that has run or ended does nothing. A screen that has gone starts none. */
export type StopTimer = () => void;

export abstract class ScreenState<
  P extends ScreenProps = ScreenProps,
  S = object,
> extends Component<P, S> {
  /** False once the screen has gone: late replies leave it alone. */
  protected mounted = false;
  private readonly timers = new Set<StopTimer>();

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const stop of [...this.timers]) stop();
  }

  /** Runs `run` once after `ms`, unless the timer is ended or the screen goes first. */
  protected after(ms: number, run: () => void): StopTimer {
    if (!this.mounted) return () => undefined;
    const id = setTimeout(() => {
      this.timers.delete(stop);
      run();
    }, ms);
    const stop = () => {
      clearTimeout(id);
      this.timers.delete(stop);
    };
    this.timers.add(stop);
    return stop;
  }

  /** Runs `run` every `ms` until the timer is ended or the screen goes. */
  protected every(ms: number, run: () => void): StopTimer {
    if (!this.mounted) return () => undefined;
    const id = setInterval(run, ms);
    const stop = () => {
      clearInterval(id);
      this.timers.delete(stop);
    };
    this.timers.add(stop);
    return stop;
  }

  /**
   * Sends `request`; on success (code 0 with a result) converts the result and hands it to `set`, if
   * the screen is still here. A call without any reply shows the network notice and ends as
   * 'unreachable'; every other error (a rejected token, a reply that cannot be read) is thrown.
   */
  protected async fetchInto<R, T>(
    request: () => Promise<ApiResponseModel<R>>,
    convert: (result: R) => T,
    set: (value: T) => void,
  ): Promise<Fetched> {
    let res: ApiResponseModel<R>;
    try {
      res = await request();
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      logError('fetch', error);
      if (!this.mounted) return 'gone';
      showToast(NETWORK_NOTICE);
      return 'unreachable';
    }
    if (!this.mounted) return 'gone';
    if (!succeeded(res) || res.data === null) return 'refused';
    set(convert(res.data));
    return 'set';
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
