/*
 * Drives the "my" tab through the real navigation stack with the API calls mocked. `openMy`
 * prepares the user reply and the token, renders Home and presses the tab; the tests then press
 * rows and read the stack, the texts or the number of user fetches. `mainProvider` and
 * `memorySecureStorage` are shared by the tests, and the logout tests check both. Each press that
 * starts async work is followed by `settle`, so that replies and navigation are done before the
 * assertions.
 */
import '../../../testing/mockScreenDependencies';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { logoutApi, userInfoApi } from '../../../api/user_http';
import { images } from '../../../components/images';
import { reply, userJson } from '../../../testing/apiReplies';
import { memorySecureStorage } from '../../../testing/memorySecureStorage';
import {
  mainProvider,
  renderStack,
  screenTestHooks,
  settle,
  stackNames,
} from '../../../testing/screenHarness';
import { pop } from '../../../routes/navigator';

/**
 * `jest.mocked` only changes the type. `userInfoApi` must already be a mock, or
 * `mockResolvedValue` would not exist on it.
 */
const user = jest.mocked(userInfoApi);
const logout = jest.mocked(logoutApi);

screenTestHooks();

/**
 * A null `profile` stands for a reply with code 1 and no user data. The mock and token are set
 * before `renderStack`, because Home's dashboard already fetches the user when it mounts.
 */
async function openMy(profile: Record<string, unknown> | null, token = '') {
  user.mockResolvedValue(profile ? reply(0, userJson(profile)) : reply(1));
  mainProvider.setToken(token);
  // The token goes into secure storage as well as the provider, so the logout tests can tell
  // whether each copy was removed or kept.
  if (token) memorySecureStorage.cells.set('token', token);
  renderStack('Home');
  await settle();
  fireEvent.press(screen.getByTestId('tab-my'));
  await settle();
}

// Uses a refused reply and no token, so the header offers Login and shows the bundled avatar.
test('with no user the header asks to log in, opens Login, and neither 个人主页 nor 退出登录 shows', async () => {
  await openMy(null);
  expect(screen.getByText('请登录')).toBeTruthy();
  expect(screen.queryByText('个人主页')).toBeNull();
  expect(screen.queryByText('退出登录')).toBeNull();
  expect(screen.getByTestId('profile-avatar').props.source).toBe(images['g4.png']);
  fireEvent.press(screen.getByTestId('profile-header'));
  await settle();
  expect(stackNames()).toEqual(['Home', 'Login']);
});

// Doesn't use `openMy`, which can only arrange replies that arrive; here the call itself rejects
// with a network error.
test('signed in without any reply: the header says the profile is not loaded, and a tap fetches it again instead of opening Login', async () => {
  user.mockRejectedValue(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
  mainProvider.setToken('tok');
  renderStack('Home');
  await settle();
  fireEvent.press(screen.getByTestId('tab-my'));
  await settle();
  expect(screen.queryByText('请登录')).toBeNull();
  expect(screen.getByText('未能加载，轻触重试')).toBeTruthy();
  // Changed before the press, so the retry is the first fetch to succeed. The stack staying at
  // Home alone shows that the tap did not navigate.
  user.mockResolvedValue(reply(0, userJson({ nickName: '小禾' })));
  fireEvent.press(screen.getByTestId('profile-header'));
  await settle();
  expect(stackNames()).toEqual(['Home']);
  expect(screen.getByText('小禾')).toBeTruthy();
});

test('a signed-in user sees the profile; the header opens the profile page and the user is fetched again on return', async () => {
  await openMy({ nickName: '小禾', headImg: 'https://img.example/a.png' }, 'tok');
  expect(screen.getByText('小禾')).toBeTruthy();
  expect(screen.getByTestId('profile-avatar').props.source).toEqual({
    uri: 'https://img.example/a.png',
  });
  // Home and the tab have fetched the user by now, so the test compares with this count instead of
  // a fixed number.
  const fetched = user.mock.calls.length;
  fireEvent.press(screen.getByTestId('profile-button'));
  await settle();
  expect(screen.getByTestId('webview-title').props.children).toBe('客户-个人信息');
  // `pop` is called directly rather than through `fireEvent`, so it needs its own `act` for React
  // to apply the updates.
  act(() => pop());
  await settle();
  expect(user.mock.calls.length).toBe(fetched + 1);
});

test.each([
  ['my-messages', '客户-消息', 'index.html#/user/msg_list'],
  ['my-invite', '邀请朋友使用岫禾', 'index.html#/user/invite-friend'],
  ['my-about', '关于岫禾', 'index.html#/user/about'],
  ['my-help', '帮助中心', 'index.html#/help/center'],
])('%s opens "%s" (%s) and the user is fetched again when it closes', async (row, title, path) => {
  await openMy({}, 'tok');
  fireEvent.press(screen.getByTestId(row));
  await settle();
  expect(stackNames()).toEqual(['Home', 'WebViewPage']);
  expect(screen.getByTestId('webview-title').props.children).toBe(title);
  expect(screen.getByTestId('webview-path').props.children).toBe(path);
  // Counted once the page is open, so the one extra call can come only from closing it.
  const fetched = user.mock.calls.length;
  act(() => pop());
  await settle();
  expect(user.mock.calls.length).toBe(fetched + 1);
});

// `roleType` 1 is needed here, as the last label is missing for the other roles tested below.
test('the menu reads in screen order, "关于岫禾" with its version note', async () => {
  await openMy({ roleType: 1 }, 'tok');
  const labels = [
    '我的消息',
    '邀请朋友使用岫禾',
    '关于岫禾',
    'V1.0.0',
    '帮助和反馈',
    '隐私与安全',
    '切换至债管家',
  ];
  const order = labels.map((label) => screen.getByText(label));
  // `order` follows `labels`, so comparing it directly would prove nothing. Filtering the nodes of
  // the whole screen keeps them in tree order, which is what the next line checks.
  const all = screen.getAllByText(/./).filter((node) => order.includes(node));
  expect(all.map((node) => node.props.children)).toEqual(labels);
});

// The values on both sides of 1 are included, so a check such as "at least 1" would fail.
test.each([
  [0, false],
  [1, true],
  [2, false],
])('roleType %i: "切换至债管家" shown %p', async (roleType, shown) => {
  await openMy({ roleType }, 'tok');
  expect(screen.queryByText('切换至债管家') !== null).toBe(shown);
});

// A stack with a single name shows that Home was replaced, not covered, so there is no screen to
// go back to.
test('"切换至债管家" makes the steward shell the only screen', async () => {
  await openMy({ roleType: 1 }, 'tok');
  fireEvent.press(screen.getByTestId('my-switch-steward'));
  await settle();
  expect(stackNames()).toEqual(['DebtSteard']);
});

test('"隐私与安全" opens the privacy page', async () => {
  await openMy({}, 'tok');
  fireEvent.press(screen.getByTestId('my-privacy'));
  await settle();
  expect(stackNames()).toEqual(['Home', 'Privacy']);
});

test('logout confirmed: the stored token goes, the session token empties, and a new two-tab Home opens', async () => {
  await openMy({}, 'tok');
  // Compared by identity after logout: the provider must still hold this very object although the
  // token is emptied.
  const previousUser = mainProvider.userInfo;
  logout.mockResolvedValue(reply(0, {}));
  fireEvent.press(screen.getByTestId('my-logout'));
  await settle();
  expect(screen.getByText('确认退出登录吗？')).toBeTruthy();
  expect(screen.getByText('退出登录后将需要重新登录。')).toBeTruthy();
  fireEvent.press(screen.getByTestId('logout-confirm'));
  // Checked before `settle`, so the dialog has to close on the press itself and not wait for the
  // logout to finish.
  expect(screen.queryByText('确认退出登录吗？')).toBeNull();
  await settle();
  await settle();
  expect(memorySecureStorage.cells.has('token')).toBe(false);
  expect(mainProvider.token).toBe('');
  expect(mainProvider.userInfo).toBe(previousUser);
  expect(stackNames()).toEqual(['Home']);
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    '首页',
    '我的',
  ]);
  expect(screen.getByTestId('home-index')).toBeTruthy();
});

// The arrangements are functions so that the logout mock is set inside the running test, after
// `openMy`, and not while the table is built.
test.each([
  ['refused', () => logout.mockResolvedValue(reply(1))],
  ['without a reply', () => logout.mockRejectedValue(new Error('Network Error'))],
])('a logout %s changes nothing', async (_what, arrange) => {
  await openMy({}, 'tok');
  arrange();
  fireEvent.press(screen.getByTestId('my-logout'));
  fireEvent.press(screen.getByTestId('logout-confirm'));
  await settle();
  // Both copies of the token must survive, since a logout that cleared only one would leave them
  // disagreeing.
  expect(memorySecureStorage.cells.get('token')).toBe('tok');
  expect(mainProvider.token).toBe('tok');
  expect(screen.getByText('退出登录')).toBeTruthy();
});

// The last assertion counts calls, so it relies on those of the earlier logout tests being cleared
// between tests.
test('"取消" closes the dialog and sends nothing', async () => {
  await openMy({}, 'tok');
  fireEvent.press(screen.getByTestId('my-logout'));
  fireEvent.press(screen.getByTestId('logout-cancel'));
  await settle();
  expect(screen.queryByText('确认退出登录吗？')).toBeNull();
  expect(logout).not.toHaveBeenCalled();
});
