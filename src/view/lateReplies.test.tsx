// A reply that arrives after its screen was left: it changes nothing, shows nothing and logs nothing as an
// error, whether it is a record or a call that got no reply.
import '../testing/mockScreenDependencies';
import { fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { queryDictApi } from '../api/base_http';
import { myDebtApi } from '../api/Loan';
import { myRepayApi } from '../api/loan_schedules';
import { loginApi, unreadMsgApi, userInfoApi } from '../api/user_http';
import type { ApiResponseModel } from '../model/api_response_model';
import { pop, pushNamed, pushNamedAndRemoveAll } from '../routes/navigator';
import { reply, userJson } from '../testing/apiReplies';
import { memorySecureStorage } from '../testing/memorySecureStorage';
import {
  deferred,
  mainProvider,
  renderStack,
  screenTestHooks,
  settle,
  stackNames,
} from '../testing/screenHarness';
import { NETWORK_NOTICE } from './failures';

/**
 * Checks that answers arriving too late have no effect, for each way of leaving a screen combined
 * with each kind of answer. The API mocks return promises collected in pending; a test starts
 * somewhere, makes the visit, keeps the calls that visit added, leaves, and only then answers
 * them. Afterwards the stack, the notices, the session, the stored token and the log must show no
 * trace of the answers.
 */
const logged = screenTestHooks({ fakeTimers: true });

type Pending = ReturnType<typeof deferred<ApiResponseModel<unknown>>>;
let pending: Pending[] = [];

/** Every endpoint answers only when the test says. */
function holdReplies(): void {
  // Starts a new list for each test, so that calls held by an earlier one are not answered again.
  pending = [];
  const held = () => {
    const answer = deferred<ApiResponseModel<unknown>>();
    pending.push(answer);
    // One function stands in for endpoints with different reply types, hence the cast.
    return answer.promise as never;
  };
  for (const api of [userInfoApi, myDebtApi, myRepayApi, queryDictApi, unreadMsgApi, loginApi])
    jest.mocked(api).mockImplementation(held);
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

async function homeShell(): Promise<void> {
  renderStack('Home');
  await settle();
}

async function stewardShell(): Promise<void> {
  renderStack('DebtSteard');
  await settle();
}

async function login(): Promise<void> {
  renderStack('Login');
  await settle();
  // The form is filled in and agreed to so that the submit gets as far as calling loginApi, whose
  // answer is then held.
  fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
  fireEvent.changeText(screen.getByTestId('login-code'), '123456');
  tap('login-agree');
  tap('login-submit');
  await settle();
}

const none = async () => undefined;
/**
 * Wraps a plain action as a visit that also waits for the screen to settle, so its requests are in
 * pending before the test cuts the list.
 */
const settled = (move: () => void) => async () => {
  move();
  await settle();
};

// Where the test starts, then the visit whose calls are answered late, then how it is left.
const visits: [string, () => Promise<void>, () => Promise<void>, () => void, string[]][] = [
  [
    'the privacy page, closed',
    homeShell,
    settled(() => void pushNamed('Privacy')),
    () => pop(),
    ['Home'],
  ],
  [
    'the "my" page, for the dashboard',
    homeShell,
    settled(() => tap('tab-my')),
    () => tap('tab-index'),
    ['Home'],
  ],
  ['the dashboard, for the "my" page', none, homeShell, () => tap('tab-my'), ['Home']],
  [
    'the steward\'s "my" page, for the customers',
    stewardShell,
    settled(() => tap('tab-steward-my')),
    () => tap('tab-customer'),
    ['DebtSteard'],
  ],
  ['the login, replaced', none, login, () => pushNamedAndRemoveAll('Home'), ['Home']],
];

describe.each(visits)('%s', (_, start, visit, leave, stackAfter) => {
  test.each([
    [
      'a reply with a record',
      (p: Pending) => p.resolve(reply(0, userJson({ roleType: 1 }), 'tok-late')),
    ],
    ['a refusal', (p: Pending) => p.resolve(reply(1))],
    ['no reply', (p: Pending) => p.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK))],
  ])('%s after it was left changes nothing', async (__, answer) => {
    holdReplies();
    await start();
    // Calls made by the starting screen lie before this index and stay unanswered; only those from
    // the visit are late.
    const first = pending.length;
    await visit();
    const late = pending.slice(first);
    // Without a held call the checks below would pass while testing nothing.
    expect(late.length).toBeGreaterThan(0);
    leave();
    await settle();
    // The log is compared by length: only text added after this point is searched for failures.
    const before = logged();
    for (const p of late) answer(p);
    await settle();
    await settle();
    expect(stackNames()).toEqual(stackAfter);
    expect(screen.queryByText(NETWORK_NOTICE)).toBeNull();
    expect(screen.queryByText('验证码错误')).toBeNull();
    // The late record carries the token 'tok-late', so an accepted reply would show up here or in
    // the storage check below.
    expect(mainProvider.token).toBe('');
    expect(Number(mainProvider.userInfo.id)).toBe(0);
    expect(memorySecureStorage.cells.has('token')).toBe(false);
    expect(logged().slice(before.length)).not.toMatch(/failed|error/i);
  });
});
