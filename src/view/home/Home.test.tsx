/*
 * Renders the two shells, Home and DebtSteard, through the navigation stack and reads their tab
 * bars by accessibility role, label and selected state. The token in the shared `mainProvider`
 * decides whether Home has two or three tabs, so tests that need the steward tab set it before
 * rendering. Presses on tabs then show which page is mounted and which fetches ran.
 */
import '../../testing/mockScreenDependencies';
import { fireEvent, screen } from '@testing-library/react-native';

import { myDebtApi } from '../../api/Loan';
import { userInfoApi } from '../../api/user_http';
import { reply, userJson } from '../../testing/apiReplies';
import { mainProvider, renderStack, screenTestHooks, settle } from '../../testing/screenHarness';

/**
 * Labels come in the order the tabs are rendered, so comparing the whole list also checks each
 * tab's position.
 */
const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
const selectedLabel = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

screenTestHooks();

beforeEach(() => {
  jest.mocked(userInfoApi).mockResolvedValue(reply(0, userJson({ roleType: 0 })));
  jest
    .mocked(myDebtApi)
    .mockResolvedValue(reply(0, { count: 2, loanAmount: 100, repayAmount: 120 }));
});

test('without a token Home has "首页" and "我的", with "我的" at position 1', async () => {
  renderStack('Home');
  await settle();
  expect(tabLabels()).toEqual(['首页', '我的']);
  fireEvent.press(screen.getAllByRole('tab')[1]);
  await settle();
  expect(screen.getByTestId('home-my')).toBeTruthy();
  expect(screen.queryByTestId('home-index')).toBeNull();
});

test('with a token Home has three tabs; "债管家" shows the steward H5 page in the static host', async () => {
  mainProvider.setToken('tok');
  renderStack('Home');
  await settle();
  expect(tabLabels()).toEqual(['首页', '债管家', '我的']);
  expect(selectedLabel()).toBe('首页');
  fireEvent.press(screen.getByTestId('tab-housekeeper'));
  await settle();
  expect(screen.getByTestId('webview-static-title').props.children).toBe('债管家');
  expect(screen.getByTestId('webview-static-path').props.children).toBe('index.html#/housekeeper');
  expect(screen.queryByTestId('home-index')).toBeNull();
});

// The debt summary is fetched when the dashboard mounts. A second call after returning shows that
// leaving the tab removed the dashboard rather than hiding it.
test('coming back to the dashboard creates it anew and runs its fetches again', async () => {
  renderStack('Home');
  await settle();
  expect(myDebtApi).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('tab-my'));
  await settle();
  fireEvent.press(screen.getByTestId('tab-index'));
  await settle();
  expect(myDebtApi).toHaveBeenCalledTimes(2);
});

test.each([
  ['housekeeper', '我的'],
  ['my', '我的'],
])(
  'when the token went away, a tap on "%s" keeps the selection within the smaller tab set (%s)',
  async (tab, shown) => {
    mainProvider.setToken('tok');
    renderStack('Home');
    await settle();
    // Clearing the token leaves the three tabs on screen until the tap rebuilds the shell. "my" is
    // then tapped at position 2, and the smaller set limits it to min(2, 1) = 1; "housekeeper" is
    // tapped at position 1, which now holds "我的".
    mainProvider.setToken('');
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await settle();
    expect(tabLabels()).toEqual(['首页', '我的']);
    expect(selectedLabel()).toBe(shown);
    expect(screen.getByTestId('home-my')).toBeTruthy();
  },
);

test('DebtSteard opens on "客户" with the customers H5 page and has "我的" beside it', async () => {
  renderStack('DebtSteard');
  await settle();
  expect(tabLabels()).toEqual(['客户', '我的']);
  expect(selectedLabel()).toBe('客户');
  expect(screen.getByTestId('webview-static-title').props.children).toBe('债管家-客户页');
  fireEvent.press(screen.getByTestId('tab-steward-my'));
  await settle();
  expect(screen.getByTestId('steward-my')).toBeTruthy();
});
