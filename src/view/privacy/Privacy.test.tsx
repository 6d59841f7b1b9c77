/*
 * Drives the privacy page inside a rendered navigation stack, with the profile fetch and the
 * advert update mocked. A test sets the replies, flips the switch, and compares what it shows
 * before and after pending work settles. A flip ends in a refetch while the page is mounted, so
 * the profile reply in force at that moment decides the final value.
 */
import '../../testing/mockScreenDependencies';
import { fireEvent, screen } from '@testing-library/react-native';

import { updateRecommendInfoApi, userInfoApi } from '../../api/user_http';
import { reply, userJson } from '../../testing/apiReplies';
import {
  deferred,
  renderStack,
  screenTestHooks,
  settle,
  stackNames,
} from '../../testing/screenHarness';
import { pushNamed } from '../../routes/navigator';

const user = jest.mocked(userInfoApi);
const update = jest.mocked(updateRecommendInfoApi);
/**
 * Looks the switch up anew on each call, so its props come from the latest render.
 */
const toggle = () => screen.getByTestId('privacy-advert-switch');

screenTestHooks();

/**
 * Opens the page on top of Home, so closing it has somewhere to return to. The profile reply stays
 * in force for later fetches until a test replaces it.
 */
async function openPrivacy(personalAdvert: number) {
  user.mockResolvedValue(reply(0, userJson({ personalAdvert })));
  renderStack('Home');
  await settle();
  void pushNamed('Privacy');
  await settle();
}

// The profile reply is held back, which lets the test look at the switch before any data exists.
test('the switch is unusable until the profile has arrived', async () => {
  const profile = deferred<ReturnType<typeof reply>>();
  user.mockReturnValue(profile.promise as never);
  renderStack('Privacy');
  await settle();
  expect(toggle().props.disabled).toBe(true);
  profile.resolve(reply(0, userJson({ personalAdvert: 1 })));
  await settle();
  expect(toggle().props.disabled).toBe(false);
  expect(toggle().props.value).toBe(true);
});

// Only 1 counts as on: a held 2 shows as off, just like 0, and flipping it sends 1.
test.each([
  [2, true, 1],
  [0, true, 1],
  [1, false, 0],
])(
  'personalAdvert %i shows %p after a flip, which sends status %i with type 2 and then refetches',
  async (held, on, status) => {
    await openPrivacy(held);
    expect(toggle().props.value).toBe(held === 1);
    // The refetch has to report the new value; with the old reply still in force the switch would
    // turn back.
    user.mockResolvedValue(reply(0, userJson({ personalAdvert: status })));
    update.mockResolvedValue(reply(0, {}));
    // Counted from here because opening the page has already fetched once.
    const fetched = user.mock.calls.length;
    fireEvent(toggle(), 'valueChange', on);
    expect(toggle().props.value).toBe(on);
    await settle();
    expect(update).toHaveBeenCalledWith(status);
    expect(user.mock.calls.length).toBe(fetched + 1);
    expect(toggle().props.value).toBe(on);
  },
);

test('a refused update shows the service value again through the refetch', async () => {
  await openPrivacy(0);
  update.mockResolvedValue(reply(1));
  fireEvent(toggle(), 'valueChange', true);
  await settle();
  expect(toggle().props.value).toBe(false);
});

test('a refused update puts the switch back even when the refetch gets no reply', async () => {
  await openPrivacy(1);
  update.mockResolvedValue(reply(1));
  // With the refetch failing too, only the profile kept from the first fetch can bring the switch
  // back.
  user.mockRejectedValue(new Error('Network Error'));
  fireEvent(toggle(), 'valueChange', false);
  await settle();
  expect(toggle().props.value).toBe(true);
});

test('an update without a reply puts the switch back to the value the service holds', async () => {
  await openPrivacy(1);
  update.mockRejectedValue(new Error('Network Error'));
  user.mockRejectedValue(new Error('Network Error'));
  fireEvent(toggle(), 'valueChange', false);
  expect(toggle().props.value).toBe(false);
  await settle();
  expect(toggle().props.value).toBe(true);
});

test.each([
  ['privacy-policy', '隐私政策', 'index.html#/form/privacy_protocol'],
  ['privacy-agreement', '服务协议', 'index.html#/form/register_protocol'],
  ['privacy-cancel-account', '注销账号', 'index.html#/user/cancel-account'],
])('%s opens "%s"', async (row, title, path) => {
  await openPrivacy(0);
  fireEvent.press(screen.getByTestId(row));
  await settle();
  expect(stackNames()).toEqual(['Home', 'Privacy', 'WebViewPage']);
  expect(screen.getByTestId('webview-title').props.children).toBe(title);
  expect(screen.getByTestId('webview-path').props.children).toBe(path);
});

test('the back arrow closes the page; a reply that arrives afterwards changes nothing', async () => {
  await openPrivacy(0);
  const late = deferred<ReturnType<typeof reply>>();
  update.mockReturnValue(late.promise as never);
  fireEvent(toggle(), 'valueChange', true);
  fireEvent.press(screen.getByTestId('privacy-back'));
  await settle();
  expect(stackNames()).toEqual(['Home']);
  // Taken after the page has closed, so only a fetch caused by the late reply could raise it.
  const fetched = user.mock.calls.length;
  late.resolve(reply(0, {}));
  await settle();
  expect(user.mock.calls.length).toBe(fetched);
});
