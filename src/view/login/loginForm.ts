// The login form's rules as one state machine: the typed fields, the consent dialog, the code request
// with its countdown and the submit lock. The screen renders its state and sends the requests it allows.
import type { ScreenTimers, StopTimer } from '../timers';
import { canRequestCode, loginFormError } from './validation';

export const CONSENT_DELAY_MS = 500;
export const SUBMIT_LOCK_MS = 2000;
/** The countdown's value while none runs; a code may be requested only then. */
export const COUNTDOWN_IDLE = 60;
const TICK_MS = 1000;

/** waiting: the screen is new; open: the dialog asks; activating: "同意" was pressed; closed: agreed. */
export type ConsentPhase = 'waiting' | 'open' | 'activating' | 'closed';

/** idle: a code may be asked for; requesting: one is on its way; counting: the countdown runs. */
export type CodePhase = 'idle' | 'requesting' | 'counting';

export interface LoginFormState {
  agreed: boolean;
  phone: string;
  code: string;
  consent: ConsentPhase;
  codeRequest: CodePhase;
  /** Seconds shown on the code button; COUNTDOWN_IDLE also for the first second of a countdown. */
  countdown: number;
  /** Set for SUBMIT_LOCK_MS after every accepted tap on the submit button. */
  submitLocked: boolean;
}

/** The timers the form runs on: the screen's, which end with the screen. */
export type FormTimers = ScreenTimers;

export type SubmitDecision =
  | { kind: 'ignored' }
  | { kind: 'invalid'; message: string }
  | { kind: 'send'; mobile: string; verifyCode: string };

const INITIAL: LoginFormState = {
  agreed: false,
  phone: '',
  code: '',
  consent: 'waiting',
  codeRequest: 'idle',
  countdown: COUNTDOWN_IDLE,
  submitLocked: false,
};

/** The code button's label for a countdown value. */
export function codeButtonLabel(countdown: number): string {
  return countdown === COUNTDOWN_IDLE ? '获取验证码' : `已发送(${countdown}s)`;
}

export class LoginForm {
  private current = INITIAL;
  private stopTicks: StopTimer | null = null;

  constructor(
    private readonly timers: FormTimers,
    private readonly onChange: (state: LoginFormState) => void,
  ) {}

  get state(): LoginFormState {
    return this.current;
  }

  /** The screen has been created: the consent dialog opens CONSENT_DELAY_MS later. */
  start(): void {
    this.timers.after(CONSENT_DELAY_MS, () => this.update({ consent: 'open' }));
  }

  setPhone(phone: string): void {
    this.update({ phone });
  }

  setCode(code: string): void {
    this.update({ code });
  }

  toggleAgreed(): void {
    this.update({ agreed: !this.current.agreed });
  }

  /** "同意" was pressed: true when the activation is to be sent (not while one is on its way). */
  beginActivation(): boolean {
    if (this.current.consent !== 'open') return false;
    this.update({ consent: 'activating' });
    return true;
  }

  /** The activation's reply came (the dialog closes), or none came (it may be pressed again). */
  activationEnded(replied: boolean): void {
    if (this.current.consent === 'activating')
      this.update({ consent: replied ? 'closed' : 'open' });
  }

  /** The get-code button was pressed: the number to send the code to, or null when nothing is sent. */
  beginCodeRequest(): string | null {
    const { codeRequest, phone, countdown } = this.current;
    if (codeRequest !== 'idle' || !canRequestCode(phone, countdown)) return null;
    this.update({ codeRequest: 'requesting' });
    return phone;
  }

  /** The code request ended: accepted by the service (the countdown starts) or not. */
  codeRequestEnded(accepted: boolean): void {
    if (this.current.codeRequest !== 'requesting') return;
    if (!accepted) {
      this.update({ codeRequest: 'idle' });
      return;
    }
    this.update({ codeRequest: 'counting', countdown: COUNTDOWN_IDLE });
    this.stopTicks = this.timers.every(TICK_MS, () => this.tick());
  }

  /** A tap on the submit button: ignored while locked, otherwise it locks and is checked. */
  submit(): SubmitDecision {
    if (this.current.submitLocked) return { kind: 'ignored' };
    this.update({ submitLocked: true });
    this.timers.after(SUBMIT_LOCK_MS, () => this.update({ submitLocked: false }));
    const { agreed, phone, code } = this.current;
    const message = loginFormError({ agreed, phone, code });
    return message === null
      ? { kind: 'send', mobile: phone, verifyCode: code }
      : { kind: 'invalid', message };
  }

  private tick(): void {
    const { countdown } = this.current;
    if (countdown > 0) {
      this.update({ countdown: countdown - 1 });
      return;
    }
    this.stopTicks?.();
    this.stopTicks = null;
    this.update({ codeRequest: 'idle', countdown: COUNTDOWN_IDLE });
  }

  private update(change: Partial<LoginFormState>): void {
    this.current = { ...this.current, ...change };
    this.onChange(this.current);
  }
}
