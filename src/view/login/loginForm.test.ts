/*
 * Exercises LoginForm without any screen: the form gets timers built on jest's fake clock and a
 * listener that collects each state it reports. Tests call its methods in the order a screen
 * would, move the clock and read either the returned decision or the state. Covered are the
 * consent dialog, the code request with its countdown, and the submit lock, each with the calls it
 * must refuse.
 */
import {
  codeButtonLabel,
  CONSENT_DELAY_MS,
  LoginForm,
  SUBMIT_LOCK_MS,
  type FormTimers,
  type LoginFormState,
} from './loginForm';

/**
 * Each function returns its own cancel function, as FormTimers requires. setTimeout and
 * setInterval are looked up at the time of the call, so the fake versions installed in beforeEach
 * are used.
 */
const timers: FormTimers = {
  after: (ms, run) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  every: (ms, run) => {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
};

let seen: LoginFormState[];
let form: LoginForm;

beforeEach(() => {
  jest.useFakeTimers();
  seen = [];
  // The listener pushes to whichever array `seen` holds at that moment, so each test collects only
  // its own reports.
  form = new LoginForm(timers, (state) => seen.push(state));
});
afterEach(() => {
  jest.useRealTimers();
});

/** Advances the clock by `ms`; the state afterwards. */
function after(ms: number): LoginFormState {
  jest.advanceTimersByTime(ms);
  return form.state;
}

describe('the consent dialog', () => {
  test('opens 500 ms after the start, closes once the activation has its reply', () => {
    form.start();
    expect(after(CONSENT_DELAY_MS - 1).consent).toBe('waiting');
    expect(after(1).consent).toBe('open');
    expect(form.beginActivation()).toBe(true);
    // The first call has moved the dialog on to activating, so a second one is refused until the
    // activation has ended.
    expect(form.beginActivation()).toBe(false);
    form.activationEnded(true);
    expect(form.state.consent).toBe('closed');
    expect(form.beginActivation()).toBe(false);
  });

  test('an activation without a reply leaves it open to be pressed again', () => {
    form.start();
    after(CONSENT_DELAY_MS);
    form.beginActivation();
    form.activationEnded(false);
    expect(form.state.consent).toBe('open');
    expect(form.beginActivation()).toBe(true);
  });

  test('"同意" does nothing before the dialog has opened', () => {
    form.start();
    expect(form.beginActivation()).toBe(false);
  });
});

describe('the code request', () => {
  // Empty, ten digits, an unaccepted second digit (128…) and a leading space, which is not trimmed
  // away.
  test.each(['', '1380000000', '12800000001', ' 13800000001'])(
    'sends nothing for the number %j',
    (phone) => {
      form.setPhone(phone);
      expect(form.beginCodeRequest()).toBeNull();
      expect(form.state.codeRequest).toBe('idle');
    },
  );

  test('one request at a time, and none while the countdown runs', () => {
    form.setPhone('13800000001');
    expect(form.beginCodeRequest()).toBe('13800000001');
    expect(form.beginCodeRequest()).toBeNull();
    form.codeRequestEnded(true);
    // No tick has come yet and the countdown still reads 60, its idle value. The refusal must
    // therefore rest on the request's own state, not on the number.
    expect(form.beginCodeRequest()).toBeNull();
    // One step per second: 60 − 30 = 30.
    expect(after(30_000).countdown).toBe(30);
    expect(form.beginCodeRequest()).toBeNull();
  });

  test('a refused request starts no countdown and allows the next at once', () => {
    form.setPhone('13800000001');
    form.beginCodeRequest();
    form.codeRequestEnded(false);
    expect(after(1000)).toMatchObject({ codeRequest: 'idle', countdown: 60 });
    expect(form.beginCodeRequest()).toBe('13800000001');
  });

  test('the countdown shows 60 for a second, counts 59 to 0, and is idle again 61 s after the reply', () => {
    form.setPhone('13800000001');
    form.beginCodeRequest();
    form.codeRequestEnded(true);
    // The entries are evaluated in order, at 0, 999, 1000, 59 000 and 60 000 ms, while the labels
    // are made afterwards. This works only if the form replaces its state on each change; an
    // object changed in place would give five equal labels.
    const labels = [form.state, after(999), after(1), after(58_000), after(1000)].map((state) =>
      codeButtonLabel(state.countdown),
    );
    expect(labels).toEqual(['获取验证码', '获取验证码', '已发送(59s)', '已发送(1s)', '已发送(0s)']);
    expect(after(1000)).toMatchObject({ codeRequest: 'idle', countdown: 60 });
    // the timer has ended: nothing changes any more
    const updates = seen.length;
    expect(after(5000).countdown).toBe(60);
    expect(seen).toHaveLength(updates);
    expect(form.beginCodeRequest()).toBe('13800000001');
  });
});

describe('the submit button', () => {
  const fill = () => {
    form.setPhone('13800000001');
    // Letters pass: a code of six characters is accepted without being checked for digits.
    form.setCode('abcdef');
    form.toggleAgreed();
  };

  test('sends the fields as typed', () => {
    fill();
    expect(form.submit()).toEqual({ kind: 'send', mobile: '13800000001', verifyCode: 'abcdef' });
  });

  test('a failing check gives its message, and locks like any accepted tap', () => {
    expect(form.submit()).toEqual({ kind: 'invalid', message: '请勾选同意服务协议和隐私政策' });
    fill();
    // The form is valid by now, but the failed attempt took the lock and no time has passed.
    expect(form.submit()).toEqual({ kind: 'ignored' });
  });

  test('taps within 2 s of an accepted one are ignored; the lock then clears by itself', () => {
    fill();
    form.submit();
    expect(after(SUBMIT_LOCK_MS - 1).submitLocked).toBe(true);
    expect(form.submit()).toEqual({ kind: 'ignored' });
    expect(after(1).submitLocked).toBe(false);
    expect(form.submit().kind).toBe('send');
  });
});

test('every change is reported with the new state', () => {
  form.setPhone('138');
  form.toggleAgreed();
  // The first entry still shows `agreed` as false after the toggle, so each report is a snapshot
  // of its own.
  expect(seen.map(({ phone, agreed }) => [phone, agreed])).toEqual([
    ['138', false],
    ['138', true],
  ]);
});
