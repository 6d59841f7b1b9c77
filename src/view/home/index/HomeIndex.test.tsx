/*
 * Runs the dashboard inside Home with every service call mocked and the clock fixed in December
 * 2024. By default each call succeeds; a test overrides single replies before opening the
 * dashboard, or queues them before a swipe, and then reads the figures by test id. The fetches run
 * one after another, so what a failing step leaves unfetched is part of what is checked. Other
 * tests follow month swipes, pages opened from the dashboard with the refresh after they close,
 * and the filter on advice links.
 */
import '../../../testing/mockScreenDependencies';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import type { ReactTestInstance } from 'react-test-renderer';

import { queryDictApi } from '../../../api/base_http';
import { myDebtApi } from '../../../api/Loan';
import { myRepayApi } from '../../../api/loan_schedules';
import { unreadMsgApi, userInfoApi } from '../../../api/user_http';
import { reply, userJson } from '../../../testing/apiReplies';
import {
  deferred,
  mainProvider,
  renderStack,
  screenTestHooks,
  settle,
  stackNames,
  swipeCarousel,
} from '../../../testing/screenHarness';
import { pop } from '../../../routes/navigator';
import { currentToast } from '../../../platform/toast';
import { adviceTarget } from './advice';

/**
 * `jest.mocked` only changes the type, so these functions must already be mocks. The keys serve as
 * step names in the test tables below.
 */
const api = {
  user: jest.mocked(userInfoApi),
  debt: jest.mocked(myDebtApi),
  repay: jest.mocked(myRepayApi),
  dict: jest.mocked(queryDictApi),
  unread: jest.mocked(unreadMsgApi),
};

/**
 * Arguments go by position: `repayOf(2, 12000, 0, 1234.5)` shows as 2 payments, 12000 due, 0 paid
 * and 1234.5 unpaid.
 */
const repayOf = (
  num: number,
  payment: number,
  realPayment: number,
  unPayment: number,
  month = '',
) => ({
  num,
  payment,
  realPayment,
  unPayment,
  month,
});

// Text of an element without icon glyphs (private-use characters).
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node.replace(/[\uE000-\uF8FF]/g, '');
  // Joins nested texts without a space, so a "￥" and its figure read as one string such as
  // "￥3000.0".
  return node.children.map((child) => textOf(child as ReactTestInstance | string)).join('');
}
/**
 * Takes the first match, because an id may be on screen more than once.
 */
const shown = (testID: string) => textOf(screen.getAllByTestId(testID)[0]);

// Months count from 0 in `Date`, so 11 is December and the first month fetched is "2024/12".
screenTestHooks({ fakeTimers: { now: new Date(2024, 11, 15, 10, 0) } });

beforeEach(() => {
  api.user.mockResolvedValue(reply(0, userJson()));
  api.debt.mockResolvedValue(reply(0, { count: 3, loanAmount: 3000, repayAmount: 0.5 }));
  // December differs from every other month, so a changed figure proves that a swipe fetched and
  // showed the new month.
  api.repay.mockImplementation(async (month) =>
    reply(0, month === '2024/12' ? repayOf(2, 12000, 0, 1234.5) : repayOf(1, 10, 10, 0)),
  );
  api.dict.mockResolvedValue(reply(0, []));
  api.unread.mockResolvedValue(reply(0, 0));
});

async function openDashboard() {
  renderStack('Home');
  // Several rounds are needed because each fetch starts only after the one before it has ended.
  for (let i = 0; i < 4; i += 1) await settle();
}

const swipe = (actionName: 'increment' | 'decrement') =>
  swipeCarousel('dash-carousel', actionName, 30);

test('the fetch sequence runs in order and the figures show as the service sends them', async () => {
  await openDashboard();
  const order = [api.user, api.debt, api.repay, api.dict, api.unread].map(
    (fn) => fn.mock.invocationCallOrder[0],
  );
  // Jest numbers calls across all mocks, so the numbers can be compared between functions. The
  // copy is sorted because `sort` would otherwise reorder `order` itself and the check would
  // always pass.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(api.repay).toHaveBeenCalledWith('2024/12');
  expect(shown('dash-month')).toBe('2024年12月');
  expect(shown('dash-count')).toBe('3笔');
  expect(shown('dash-loan')).toBe('￥3000.0');
  expect(shown('dash-repay')).toBe('￥0.5');
  expect(shown('dash-num')).toBe('应还（2笔）');
  expect(shown('dash-payment')).toBe('￥12000.0');
  expect(shown('dash-real')).toBe('￥0.0');
  expect(shown('dash-unpaid')).toBe('￥1234.5');
});

test('a failing step ends the sequence; a refused step does not', async () => {
  // Code 1 is a refusal, after which the debt summary is still fetched; the plain error thrown
  // there is what stops the rest.
  api.user.mockResolvedValue(reply(1));
  api.debt.mockRejectedValue(new Error('Network Error'));
  await openDashboard();
  expect(api.debt).toHaveBeenCalledTimes(1);
  expect(api.repay).not.toHaveBeenCalled();
  expect(api.dict).not.toHaveBeenCalled();
  expect(api.unread).not.toHaveBeenCalled();
  // A plain error is not a missing reply, so the figure stays at zero and does not turn into
  // dashes.
  expect(shown('dash-loan')).toBe('￥0.0');
});

/**
 * Builds an error that counts as a missing reply, unlike the plain `Error` used above.
 */
const noReply = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);

describe('without any reply', () => {
  // Each row names the step that fails and the figures that must then show dashes. A failed user
  // fetch dashes the debt and month figures alike, since neither was reached.
  test.each([
    ['the user fetch', 'user', ['dash-count', 'dash-loan', 'dash-payment', 'dash-unpaid']],
    ['the debt summary', 'debt', ['dash-count', 'dash-loan', 'dash-repay', 'dash-payment']],
    ['the month', 'repay', ['dash-payment', 'dash-real', 'dash-unpaid']],
  ] as const)(
    'for %s the sequence ends, the notice shows, and the figures not fetched show as not loaded',
    async (_, step, dashed) => {
      api[step].mockRejectedValue(noReply());
      await openDashboard();
      expect(api.dict).not.toHaveBeenCalled();
      expect(currentToast()?.message).toBe('网络不可用，请检查网络后重试');
      // Only the start is matched, because the count keeps its unit and reads "--笔".
      for (const id of dashed) expect(shown(id).replace('￥', '')).toMatch(/^--/);
    },
  );

  test('figures fetched before the network went keep their values; a later reply replaces the dashes', async () => {
    // Fails only the first month's fetch; the swipe's call falls back to the default reply, which
    // gives 1 payment of 10 for January.
    api.repay.mockRejectedValueOnce(noReply());
    await openDashboard();
    expect(shown('dash-loan')).toBe('￥3000.0');
    expect(shown('dash-num')).toBe('应还（--笔）');
    await swipe('increment');
    expect(shown('dash-num')).toBe('应还（1笔）');
    expect(shown('dash-payment')).toBe('￥10.0');
  });
});

// Code 0 without data is still a reply, so the figures stay at zero instead of showing dashes, and
// no notice is due.
test('success replies without their record, list or count change nothing', async () => {
  api.debt.mockResolvedValue(reply(0));
  api.repay.mockResolvedValue(reply(0));
  api.dict.mockResolvedValue(reply(0));
  api.unread.mockResolvedValue(reply(0));
  await openDashboard();
  expect(shown('dash-count')).toBe('0笔');
  expect(shown('dash-payment')).toBe('￥0.0');
  expect(screen.queryByTestId('dash-unread-dot')).toBeNull();
});

test.each([
  [0, false],
  [1, true],
  [99, true],
])('%i unread messages: dot shown %p', async (count, dot) => {
  api.unread.mockResolvedValue(reply(0, count));
  await openDashboard();
  expect(screen.queryByTestId('dash-unread-dot') !== null).toBe(dot);
});

// Starting from December, one step forward must carry into January 2025 and one step back must
// return to 2024.
test('swipes step the month both ways across the year and fetch that month', async () => {
  await openDashboard();
  await swipe('increment');
  expect(shown('dash-month')).toBe('2025年01月');
  expect(api.repay).toHaveBeenLastCalledWith('2025/01');
  expect(shown('dash-payment')).toBe('￥10.0');
  await swipe('decrement');
  expect(shown('dash-month')).toBe('2024年12月');
  await swipe('decrement');
  expect(shown('dash-month')).toBe('2024年11月');
  // "2024/12" appears twice: going back to a month fetches it again and does not reuse the earlier
  // reply.
  expect(api.repay.mock.calls.map(([m]) => m)).toEqual([
    '2024/12',
    '2025/01',
    '2024/12',
    '2024/11',
  ]);
});

test('a reply for a month no longer selected is dropped', async () => {
  await openDashboard();
  const january = deferred<ReturnType<typeof reply>>();
  const february = deferred<ReturnType<typeof reply>>();
  // Queued only after the dashboard has opened, so its own December fetch does not use them up;
  // the two swipes take them in this order.
  api.repay
    .mockReturnValueOnce(january.promise as never)
    .mockReturnValueOnce(february.promise as never);
  await swipe('increment');
  await swipe('increment');
  expect(shown('dash-month')).toBe('2025年02月');
  // February, the selected month, is answered first and January afterwards. Were the late reply
  // accepted, the count would fall from 7 to 1.
  february.resolve(reply(0, repayOf(7, 700, 0, 700)));
  await settle();
  january.resolve(reply(0, repayOf(1, 100, 100, 0)));
  await settle();
  expect(shown('dash-num')).toBe('应还（7笔）');
  expect(shown('dash-payment')).toBe('￥700.0');
});

test('"添加" without a token opens Login and refreshes nothing on return', async () => {
  await openDashboard();
  fireEvent.press(screen.getByTestId('dash-add'));
  await settle();
  expect(stackNames()).toEqual(['Home', 'Login']);
  // Both counts are added up, so a refresh of either would show as a difference.
  const calls = api.debt.mock.calls.length + api.repay.mock.calls.length;
  act(() => pop());
  await settle();
  expect(stackNames()).toEqual(['Home']);
  expect(api.debt.mock.calls.length + api.repay.mock.calls.length).toBe(calls);
});

// The last column lists the fetches expected after closing. Each page refreshes the debt and the
// month, and only the messages page also refreshes the unread count; the user and the advice list
// are not fetched again. The detail page's address carries the month on show.
test.each([
  ['dash-add', '贷款管理', 'index.html#/loan/management', ['debt', 'repay']],
  ['dash-detail', '还款管理', 'index.html#/loan-month/management?month=2024/12', ['debt', 'repay']],
  ['dash-steward', '您的债管家', 'index.html#/housekeeper/my-housekeeper', ['debt', 'repay']],
  ['dash-consult', '您的债管家', 'index.html#/housekeeper/my-housekeeper', ['debt', 'repay']],
  ['dash-messages', '客户-消息', 'index.html#/user/msg_list', ['debt', 'repay', 'unread']],
] as const)(
  '%s opens "%s" (%s) and refreshes %p when it closes',
  async (control, title, path, refreshed) => {
    // Without a token "添加" leads to Login, so the web pages are tested signed in.
    mainProvider.setToken('tok');
    await openDashboard();
    fireEvent.press(screen.getAllByTestId(control)[0]);
    await settle();
    expect(stackNames()).toEqual(['Home', 'WebViewPage']);
    expect(textOf(screen.getByTestId('webview-title'))).toBe(title);
    expect(textOf(screen.getByTestId('webview-path'))).toBe(path);
    // Call counts are noted while the page is open, which keeps the opening fetches out of the
    // comparison; below, only names whose count has grown are left.
    const before = Object.fromEntries(
      Object.entries(api).map(([name, fn]) => [name, fn.mock.calls.length]),
    );
    fireEvent.press(screen.getByTestId('webview-close'));
    await settle();
    const again = Object.entries(api)
      .filter(([name, fn]) => fn.mock.calls.length > before[name])
      .map(([name]) => name)
      .sort();
    // Both lists are sorted, so this checks which fetches ran and not their order.
    expect(again).toEqual([...refreshed].sort());
  },
);

test('payment advice shows http(s) entries in reply order and opens each as a complete address', async () => {
  // The two entries that cannot be opened stand between the good ones, so the rows must close up
  // to 0 and 1 with no gap.
  api.dict.mockResolvedValue(
    reply(0, [
      { id: 1, code: '滚雪球还款法', value: 'https://articles.example/a1' },
      { id: 2, code: '坏链接', value: 'javascript:alert(1)' },
      { id: 3, code: '相对地址', value: 'index.html#/x' },
      { id: 4, code: '先还哪一笔', value: 'http://articles.example/a2' },
    ]),
  );
  await openDashboard();
  expect([0, 1].map((n) => textOf(screen.getByTestId(`dash-advice-${n}`)))).toEqual([
    '滚雪球还款法',
    '先还哪一笔',
  ]);
  expect(screen.queryByTestId('dash-advice-2')).toBeNull();
  fireEvent.press(screen.getByTestId('dash-advice-1'));
  await settle();
  expect(textOf(screen.getByTestId('webview-path'))).toBe('http://articles.example/a2');
  expect(textOf(screen.getByTestId('webview-local'))).toBe('true');
  expect(textOf(screen.getByTestId('webview-title'))).toBe('先还哪一笔');
});

// The scheme may be in capitals, but "//" and a host must follow it. A space at the start or
// inside, another scheme, a relative path and an empty value are refused.
test.each([
  ['https://articles.example/a1', true],
  ['HTTP://articles.example', true],
  ['https://articles.example#top', true],
  ['https://articles.example/a?b=1', true],
  ['javascript:alert(1)', false],
  ['index.html#/x', false],
  ['https:articles.example', false],
  ['https://', false],
  [' https://articles.example', false],
  ['https://articles.example/a b', false],
  ['ftp://articles.example', false],
  ['', false],
])('a payment-advice address %p is opened: %p', (value, opened) => {
  // The code is the same in every case, so the address alone decides; null means the entry gets no
  // row.
  expect(adviceTarget({ code: '攻略', value }) !== null).toBe(opened);
});
