/*
 * Renders the steward's shell in a navigation stack with a mocked user reply, then works on its
 * "my" tab. The profile passed to `openStewardMy` decides what the page shows: the name, the
 * picture and the entry that leads to Home. The tests then press controls and read the result from
 * the stack's names or the web page's title.
 */
import '../../testing/mockScreenDependencies';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { userInfoApi } from '../../api/user_http';
import { images } from '../../components/images';
import { reply, userJson } from '../../testing/apiReplies';
import { renderStack, screenTestHooks, settle, stackNames } from '../../testing/screenHarness';
import { pop } from '../../routes/navigator';

const user = jest.mocked(userInfoApi);

screenTestHooks();

/**
 * Null makes the service refuse with code 1, so the page stays without a user. The reply is set
 * before rendering, so the first fetch already gets it.
 */
async function openStewardMy(profile: Record<string, unknown> | null) {
  user.mockResolvedValue(profile ? reply(0, userJson(profile)) : reply(1));
  renderStack('DebtSteard');
  await settle();
  fireEvent.press(screen.getByTestId('tab-steward-my'));
  await settle();
}

test.each([
  [1, true],
  [2, false],
])('roleType %i: "切换至普通用户" shown %p', async (roleType, shown) => {
  await openStewardMy({ roleType, realName: '李管家' });
  expect(screen.getByText('李管家')).toBeTruthy();
  expect(screen.queryByText('切换至普通用户') !== null).toBe(shown);
});

test('"切换至普通用户" makes Home the only screen', async () => {
  await openStewardMy({ roleType: 1 });
  fireEvent.press(screen.getByTestId('steward-switch-user'));
  await settle();
  expect(stackNames()).toEqual(['Home']);
});

test('an empty steward picture shows the default one whatever the other picture holds', async () => {
  // `headImg` is filled on purpose: falling back to it instead of the default picture would fail
  // the test.
  await openStewardMy({ roleType: 1, headImg: 'https://img.example/u.png', debtHeadImg: '' });
  expect(screen.getByTestId('profile-avatar').props.source).toBe(images['g4.png']);
});

test('while no user is loaded the header opens Login; the user is fetched again when it closes', async () => {
  await openStewardMy(null);
  fireEvent.press(screen.getByTestId('profile-header'));
  await settle();
  expect(stackNames()).toEqual(['DebtSteard', 'Login']);
  // Counted while Login is still on top, so the one extra call can only come from closing it.
  const calls = user.mock.calls.length;
  act(() => pop());
  await settle();
  expect(user.mock.calls.length).toBe(calls + 1);
});

test.each([
  ['profile-header', '债管家-个人信息编辑'],
  ['profile-button', '债管家-个人信息'],
  ['steward-messages', '债管家-消息'],
])('%s opens "%s"', async (control, title) => {
  await openStewardMy({ roleType: 1 });
  fireEvent.press(screen.getByTestId(control));
  await settle();
  expect(screen.getByTestId('webview-title').props.children).toBe(title);
});
