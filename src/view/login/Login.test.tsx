/*
 * Drives the login screen inside a navigation stack with the API functions mocked and the clock
 * faked. Most tests pass the consent dialog first, fill in the form, press a button and then
 * settle, which lets pending promises and timers run before anything is checked. Results are read
 * from the visible text, the toast, the names on the stack, the secure storage and the session.
 * Replies are either set up in advance or held back with a deferred promise, so that a test can
 * act while a request is still in flight.
 */
import '../../testing/mockScreenDependencies';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { activateApi, getVerifyCodeAPi, loginApi, userInfoApi } from '../../api/user_http';
import { reply, userJson } from '../../testing/apiReplies';
import { memorySecureStorage } from '../../testing/memorySecureStorage';
import {
  deferred,
  mainProvider,
  renderStack,
  screenTestHooks,
  settle,
  stackNames,
} from '../../testing/screenHarness';
import { isAppClosed } from '../../platform/app_exit';
import { currentToast, hideToast } from '../../platform/toast';
import { pushNamed } from '../../routes/navigator';

// Fixed device data, so that request bodies can be compared exactly. The same androidId is
// expected in both deviceNo and activationCode.
jest.mock('../../platform/device', () => ({
  getDeviceInfo: async () => ({
    androidId: 'a1b2c3d4e5f60718',
    brand: 'Xiaomi',
    osRelease: '13',
    sdkInt: 33,
  }),
}));
jest.mock('../../platform/app_exit', () => {
  // The flag lives inside the factory because jest hoists jest.mock above the file's other
  // declarations. Nothing sets it back to false, so a further test reading isAppClosed would
  // depend on the order of the tests.
  let closed = false;
  return {
    exitApp: () => {
      closed = true;
    },
    isAppClosed: () => closed,
    AppClosedHost: () => null,
  };
});

/**
 * jest.mocked changes only the type. The functions must already be mocks here, otherwise mockReset
 * below would fail.
 */
const api = {
  activate: jest.mocked(activateApi),
  code: jest.mocked(getVerifyCodeAPi),
  login: jest.mocked(loginApi),
  user: jest.mocked(userInfoApi),
};
const logged = screenTestHooks({ fakeTimers: true });

beforeEach(() => {
  // A reset drops replies as well as recorded calls, so each test sets the replies it needs. Only
  // activation gets a default, because nearly every test has to get past the consent dialog.
  for (const fn of Object.values(api)) fn.mockReset();
  api.activate.mockResolvedValue(reply(0, {}));
});
// The pattern knows just these two literals. A test that logs in with another token or code, such
// as 123456, is not covered by this check.
afterEach(() => {
  // Neither the token nor the SMS code is ever logged.
  expect(logged()).not.toMatch(/tok-9f8e|654321/);
});

/**
 * A string query matches the whole text, so the form's own label "阅读并同意" does not count as the
 * dialog's button.
 */
const consentShown = () => screen.queryByText('同意') !== null;
const toastText = () => currentToast()?.message ?? null;

/** Opens the login screen and agrees to the consent dialog. */
async function openAndAgree() {
  renderStack('Login');
  // Waits out the delay before the dialog opens; pressing earlier would find no button.
  await settle(500);
  fireEvent.press(screen.getByTestId('consent-agree'));
  await settle();
  expect(consentShown()).toBe(false);
}

/**
 * The agreement box is toggled, not set: a second call with `agree` left true would untick it
 * again.
 */
function fill(phone: string, code: string, agree = true) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-code'), code);
  if (agree) fireEvent.press(screen.getByTestId('login-agree'));
}

describe('consent dialog', () => {
  test('opens 500 ms after the screen and, on 同意, reports the device once and closes when the reply came', async () => {
    const activation = deferred<ReturnType<typeof reply>>();
    api.activate.mockReturnValue(activation.promise as ReturnType<typeof activateApi>);
    renderStack('Login');
    // 499 ms is the last moment without the dialog, and the single millisecond that follows makes
    // 500.
    await settle(499);
    expect(consentShown()).toBe(false);
    await settle(1);
    expect(screen.getByText('隐私政策')).toBeTruthy();

    fireEvent.press(screen.getByTestId('consent-agree'));
    await settle();
    // The activation is still unanswered and the dialog still visible, so this press reaches the
    // screen and must be turned away there. The call count stays at 1.
    fireEvent.press(screen.getByTestId('consent-agree'));
    await settle();
    expect(api.activate).toHaveBeenCalledTimes(1);
    // The whole body is compared. The empty strings are fields that agreeing does not fill in,
    // such as mobile and verifyCode, which only a login sets.
    expect(api.activate.mock.calls[0][0].toJson()).toEqual({
      deviceNo: 'a1b2c3d4e5f60718',
      downloadSource: '阿里',
      inviteCode: '',
      ip: '',
      latitude: '',
      longitude: '',
      mobile: '',
      operatingSystem: '1',
      phoneBrand: 'Xiaomi',
      registerSource: '',
      verifyCode: '',
      activationCode: 'a1b2c3d4e5f60718',
    });
    expect(consentShown()).toBe(true);
    activation.resolve(reply(0, {}));
    await settle();
    expect(consentShown()).toBe(false);
    expect(stackNames()).toEqual(['Login']);
  });

  test('an activation without a reply leaves the dialog open for another try', async () => {
    // Only the first call fails. The second press gets the default reply from beforeEach.
    api.activate.mockRejectedValueOnce(new Error('Network Error'));
    renderStack('Login');
    await settle(500);
    fireEvent.press(screen.getByTestId('consent-agree'));
    await settle();
    expect(consentShown()).toBe(true);
    fireEvent.press(screen.getByTestId('consent-agree'));
    await settle();
    expect(consentShown()).toBe(false);
    expect(api.activate).toHaveBeenCalledTimes(2);
  });

  test('an agreement page opened from the dialog covers it; closing the page shows the dialog again over the same login', async () => {
    renderStack('Login');
    await settle(500);
    // Each agreement title appears twice: index 0 is the link in the form, index 1 the one in the
    // dialog, which is rendered after it.
    fireEvent.press(screen.getAllByText('《服务协议》')[1]);
    await settle();
    expect(stackNames()).toEqual(['Login', 'WebViewPage']);
    expect(screen.getByTestId('webview-title').props.children).toBe('服务协议');
    // The dialog is hidden because the login screen lost focus, not because consent was given, so
    // it returns with the focus.
    expect(consentShown()).toBe(false);
    fireEvent.press(screen.getByTestId('webview-close'));
    await settle();
    expect(stackNames()).toEqual(['Login']);
    expect(consentShown()).toBe(true);
  });

  test('the activation reply closes only the dialog, never a page opened over it', async () => {
    const activation = deferred<ReturnType<typeof reply>>();
    api.activate.mockReturnValue(activation.promise as ReturnType<typeof activateApi>);
    renderStack('Login');
    await settle(500);
    fireEvent.press(screen.getByTestId('consent-agree'));
    fireEvent.press(screen.getAllByText('《隐私政策》')[1]);
    await settle();
    // The reply arrives while the dialog is hidden behind the page. It must change the consent
    // state alone, so the page stays now and no dialog appears once it is closed.
    activation.resolve(reply(0, {}));
    await settle();
    expect(stackNames()).toEqual(['Login', 'WebViewPage']);
    expect(screen.getByTestId('webview-title').props.children).toBe('隐私政策');
    fireEvent.press(screen.getByTestId('webview-close'));
    await settle();
    expect(stackNames()).toEqual(['Login']);
    expect(consentShown()).toBe(false);
  });

  test('the system back does not close the dialog', async () => {
    renderStack('Login');
    await settle(500);
    const modal = screen.UNSAFE_getByType(Modal);
    // onRequestClose is what React Native calls for the Android back button while a Modal is open.
    act(() => modal.props.onRequestClose());
    await settle();
    expect(consentShown()).toBe(true);
    expect(stackNames()).toEqual(['Login']);
  });

  test('"退出APP" leaves the app', async () => {
    renderStack('Login');
    await settle(500);
    fireEvent.press(screen.getByTestId('consent-exit'));
    expect(isAppClosed()).toBe(true);
  });
});

describe('form', () => {
  // Each row fails one check later than or differently from the one before. The first has an empty
  // phone too, yet shows the agreement message, which proves that this check comes first. The
  // trailing space in the fourth row shows that the number is not trimmed.
  test.each([
    ['', '', false, '请勾选同意服务协议和隐私政策'],
    ['', '123456', true, '手机号不能为空'],
    ['12800000001', '123456', true, '手机号格式不正确'],
    ['13800000001 ', '123456', true, '手机号格式不正确'],
    ['13800000001', '', true, '验证码不能为空'],
    ['13800000001', '12345', true, '验证码格式不正确'],
  ])(
    'phone %p, code %p, agreed %p: toast %s and nothing sent',
    async (phone, code, agree, message) => {
      await openAndAgree();
      fill(phone, code, agree);
      fireEvent.press(screen.getByTestId('login-submit'));
      await settle();
      expect(toastText()).toBe(message);
      expect(currentToast()).toMatchObject({ position: 'center', fontSize: 14 });
      expect(api.login).not.toHaveBeenCalled();
    },
  );

  test('a second tap within 2 s of an accepted one is ignored completely; after 2 s the button works again', async () => {
    await openAndAgree();
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(toastText()).toBe('请勾选同意服务协议和隐私政策');
    // Removes the first toast, so that one seen later can only come from a tap that was accepted.
    hideToast();
    await settle(1999);
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(toastText()).toBeNull();
    // 1999 + 1 = 2000 ms after the first tap. The ignored tap in between did not extend the lock.
    await settle(1);
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(toastText()).toBe('请勾选同意服务协议和隐私政策');
  });
});

describe('verification code', () => {
  test('the countdown starts a second after the reply, counts 59 to 0, and reads "获取验证码" 61 s after it', async () => {
    api.code.mockResolvedValue(reply(0, {}));
    await openAndAgree();
    fill('13800000001', '', false);
    const button = () => screen.getByTestId('login-get-code');
    const label = () => screen.getByText(/获取验证码|已发送/).props.children;
    fireEvent.press(button());
    await settle();
    expect(api.code).toHaveBeenCalledWith('13800000001');
    // The reply is in, but the countdown has not ticked yet and still shows its idle label.
    expect(label()).toBe('获取验证码');
    await settle(1000);
    expect(label()).toBe('已发送(59s)');
    fireEvent.press(button());
    await settle();
    expect(api.code).toHaveBeenCalledTimes(1);
    // From 59 at one second after the reply, 58 more ticks lead to 1. Two further seconds give 0
    // and then the idle label, 61 s in total.
    await settle(58000);
    expect(label()).toBe('已发送(1s)');
    await settle(1000);
    expect(label()).toBe('已发送(0s)');
    await settle(1000);
    expect(label()).toBe('获取验证码');
    fireEvent.press(button());
    await settle();
    expect(api.code).toHaveBeenCalledTimes(2);
  });

  // An empty number, one with ten digits, and one that does not start with 1. Unlike the submit
  // button, this one gives no message.
  test.each(['', '1380000000', '23800000001'])(
    'the button with the number %p does nothing and shows nothing',
    async (phone) => {
      await openAndAgree();
      fireEvent.changeText(screen.getByTestId('login-phone'), phone);
      fireEvent.press(screen.getByTestId('login-get-code'));
      await settle();
      expect(api.code).not.toHaveBeenCalled();
      expect(toastText()).toBeNull();
    },
  );

  test('a refused code request shows "验证码发送失败" and starts no countdown', async () => {
    api.code.mockResolvedValue(reply(1));
    await openAndAgree();
    fill('13800000001', '', false);
    fireEvent.press(screen.getByTestId('login-get-code'));
    // A full second passes, so a countdown started by mistake would already show 59.
    await settle(1000);
    expect(toastText()).toBe('验证码发送失败');
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // The columns after the reply are the label a second later, the total number of requests and the
  // toast. Refused gives 3: the first tap, the tap right after the reply and the last tap each
  // send one.
  test.each([
    ['accepted', reply(0, {}), '已发送(59s)', 1, null],
    ['refused', reply(1), '获取验证码', 3, '验证码发送失败'],
  ])(
    'taps while a code request is in flight send nothing more; once it is %s the button follows the reply',
    async (_outcome, answer, labelAfter, requests, shownToast) => {
      const pending = deferred<ReturnType<typeof reply>>();
      // Every call receives this same promise, so once it is resolved with a refusal, later
      // requests are refused without further setup.
      api.code.mockReturnValue(pending.promise as ReturnType<typeof getVerifyCodeAPi>);
      await openAndAgree();
      fill('13800000001', '', false);
      fireEvent.press(screen.getByTestId('login-get-code'));
      // Nothing has settled since the first tap, so the block must be in force synchronously,
      // before the request's first await.
      fireEvent.press(screen.getByTestId('login-get-code'));
      await settle();
      fireEvent.press(screen.getByTestId('login-get-code'));
      expect(api.code).toHaveBeenCalledTimes(1);
      pending.resolve(answer);
      await settle();
      // Before the countdown's first tick.
      fireEvent.press(screen.getByTestId('login-get-code'));
      await settle(1000);
      expect(screen.getByText(/获取验证码|已发送/).props.children).toBe(labelAfter);
      fireEvent.press(screen.getByTestId('login-get-code'));
      await settle();
      // Accepted: the countdown holds the button; refused: the next tap asks again.
      expect(api.code).toHaveBeenCalledTimes(requests);
      expect(toastText()).toBe(shownToast);
    },
  );

  test('leaving the screen stops the countdown and the submit lock timer', async () => {
    api.code.mockResolvedValue(reply(0, {}));
    // A login that never answers keeps the screen in place, so only the unmount can end the
    // timers.
    api.login.mockReturnValue(new Promise(() => undefined));
    await openAndAgree();
    fill('13800000001', '654321', true);
    const started: unknown[] = [];
    const realInterval = global.setInterval;
    const realTimeout = global.setTimeout;
    // Timers still run as before. Only the ids of 1000 ms intervals (the countdown) and, below,
    // 2000 ms timeouts (the submit lock) are noted.
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = realInterval(fn, ms);
      if (ms === 1000) started.push(id);
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const id = realTimeout(fn, ms);
      if (ms === 2000) started.push(id);
      return id;
    }) as typeof setTimeout);
    const cleared = [jest.spyOn(global, 'clearInterval'), jest.spyOn(global, 'clearTimeout')];
    fireEvent.press(screen.getByTestId('login-get-code'));
    fireEvent.press(screen.getByTestId('login-submit'));
    // One second is enough for the reply to start the countdown and too short for the 2 s lock to
    // run out by itself.
    await settle(1000);
    expect(started).toHaveLength(2);
    screen.unmount();
    const clearedIds = cleared.flatMap((spy) => spy.mock.calls.map(([id]) => id));
    // Any id left over is a timer that outlived the screen.
    expect(started.filter((id) => !clearedIds.includes(id as never))).toEqual([]);
  });
});

describe('login', () => {
  test.each([
    [0, 'Home'],
    [1, 'DebtSteard'],
    [2, 'DebtSteard'],
  ])(
    'a user of roleType %i ends on %s as the only screen, with the token stored and in the session',
    async (roleType, route) => {
      api.login.mockResolvedValue(reply(0, {}, 'tok-9f8e'));
      api.user.mockResolvedValue(reply(0, userJson({ roleType })));
      await openAndAgree();
      fill('13800000001', '654321');
      fireEvent.press(screen.getByTestId('login-submit'));
      await settle();
      // The user fetch is started by the login but not awaited by it, so a second round lets it
      // finish and navigate.
      await settle();
      expect(api.login.mock.calls[0][0].toJson()).toMatchObject({
        mobile: '13800000001',
        verifyCode: '654321',
        deviceNo: 'a1b2c3d4e5f60718',
        phoneBrand: 'Xiaomi',
      });
      expect(memorySecureStorage.cells.get('token')).toBe('tok-9f8e');
      expect(mainProvider.token).toBe('tok-9f8e');
      expect(stackNames()).toEqual([route]);
    },
  );

  // The refused reply carries a token on purpose: the result code decides, and a token alone must
  // not open a session.
  test.each([
    ['a refused login', reply<Record<string, unknown>>(1, null, 'tok-9f8e')],
    ['a success without a token', reply<Record<string, unknown>>(0, {}, null)],
  ])('%s shows "验证码错误" and stores nothing', async (_what, answer) => {
    api.login.mockResolvedValue(answer);
    await openAndAgree();
    fill('13800000001', '654321');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(toastText()).toBe('验证码错误');
    expect(memorySecureStorage.cells.size).toBe(0);
    expect(mainProvider.token).toBe('');
    expect(api.user).not.toHaveBeenCalled();
  });

  test('a refused user fetch after login keeps the login screen with the token stored', async () => {
    api.login.mockResolvedValue(reply(0, {}, 'tok-9f8e'));
    api.user.mockResolvedValue(reply(1));
    await openAndAgree();
    fill('13800000001', '654321');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    await settle();
    expect(stackNames()).toEqual(['Login']);
    // Signing in comes before the user fetch, and a refusal there does not undo it.
    expect(memorySecureStorage.cells.get('token')).toBe('tok-9f8e');
  });

  test('a login reply that arrives after the screen was left changes nothing', async () => {
    const answer = deferred<ReturnType<typeof reply>>();
    api.login.mockReturnValue(answer.promise as ReturnType<typeof loginApi>);
    await openAndAgree();
    fill('13800000001', '654321');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    void pushNamed('Privacy');
    await settle();
    // The login request is still open when the whole tree goes. Its late success must stop at the
    // mounted check, before anything is stored.
    screen.unmount();
    answer.resolve(reply(0, {}, 'tok-9f8e'));
    await settle();
    expect(memorySecureStorage.cells.size).toBe(0);
    expect(mainProvider.token).toBe('');
  });
});
