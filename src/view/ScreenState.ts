// Base of the class-based screens: the props their wrappers hand them, whether the screen is still
// mounted, timers that end with it, and pages opened from it.
import { Component } from 'react';

import { useMainProvider, type MainProvider } from '../provider/main_provider';
import { useScale, type Scale } from '../provider/scaling';
import { useAppNavigation, type AppNavigation } from '../routes/navigation';
import { logError } from '../logger/log_error';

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
