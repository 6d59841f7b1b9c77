/*
 * Drives alerts, toasts and the tap shield through the real hosts, calling showAlert and showToast
 * as app code would and reading the rendered tree. Alerts, open layers and toasts live in module
 * state outside React, so they outlast a single render and each test has to leave them cleared.
 * Calls that change this state run inside act, so that the hosts have redrawn before the next
 * expectation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { hideToast, showToast, ToastHost } from '../toast';
import { DialogLayer } from './DialogLayer';
import { closeAllAlerts, DialogHost, showAlert } from './dialogs';
import { TAP_SHIELD_MS } from './TapShield';

// Alerts a test leaves open would otherwise be drawn by the next test's DialogHost.
afterEach(() => act(() => closeAllAlerts()));

test('an alert shows its title, content and actions; only its handle closes it, newest on top', () => {
  render(<DialogHost />);
  const pressed = jest.fn();
  let first!: ReturnType<typeof showAlert>;
  act(() => {
    first = showAlert({
      title: '提示',
      content: '需要相册权限',
      actions: [{ text: '取消', onPress: pressed }, { text: '去设置' }],
    });
  });
  expect(screen.getByText('需要相册权限')).toBeTruthy();
  fireEvent.press(screen.getByText('取消'));
  expect(pressed).toHaveBeenCalledTimes(1);
  // Pressing an action runs its onPress and nothing more; closing is left to the handle.
  expect(first.isShowing()).toBe(true);

  let second!: ReturnType<typeof showAlert>;
  act(() => {
    second = showAlert({ title: '第二个', actions: [{ text: '好' }] });
  });
  // The host draws just the last alert of the list. The first stays in the list underneath and is
  // drawn again once the second closes.
  expect(screen.getByText('第二个')).toBeTruthy();
  act(() => second.close());
  expect(screen.getByText('需要相册权限')).toBeTruthy();
  act(() => first.close());
  // A repeated close finds its id gone and changes nothing.
  act(() => first.close());
  expect(first.isShowing()).toBe(false);
  expect(screen.queryByText('提示')).toBeNull();
});

describe('layers above the screens', () => {
  // The shield goes away on a timeout, which fake timers let the test step through exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => hideToast());
    jest.useRealTimers();
  });

  function App({ sheet }: { sheet: boolean }) {
    return (
      <>
        <DialogLayer visible={sheet} label="分享">
          <Text>分享面板</Text>
        </DialogLayer>
        <DialogHost />
        <ToastHost />
      </>
    );
  }

  test('a toast is drawn once, inside the newest open layer, and above the screens when none is open', () => {
    const view = render(<App sheet />);
    act(() => showToast('复制成功'));
    expect(screen.getAllByText('复制成功')).toHaveLength(1);
    // The sheet is rendered before DialogHost, so its Modal comes first in the tree and an alert's
    // Modal comes last.
    const sheetLayer = screen.UNSAFE_getAllByType(Modal)[0];
    expect(within(sheetLayer).getByText('复制成功')).toBeTruthy();

    act(() => {
      showAlert({ title: '提示', actions: [{ text: '好' }] });
    });
    const layers = screen.UNSAFE_getAllByType(Modal);
    expect(within(layers[layers.length - 1]).getByText('复制成功')).toBeTruthy();
    expect(within(sheetLayer).queryByText('复制成功')).toBeNull();

    act(() => closeAllAlerts());
    // The sheet's Modal stays mounted with visible false, which is why the check below reads the
    // prop instead of expecting no Modal.
    view.rerender(<App sheet={false} />);
    expect(screen.getAllByText('复制成功')).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(Modal).every((m) => !m.props.visible)).toBe(true);
  });

  test('closing a layer puts up a shield that takes taps for a moment, then goes', () => {
    render(<DialogHost />);
    // The shield takes the current close count as already expired when it mounts, so layers closed
    // by earlier tests don't raise it here.
    expect(screen.queryByTestId('tap-shield')).toBeNull();
    let handle!: ReturnType<typeof showAlert>;
    act(() => {
      handle = showAlert({ title: '确认退出登录吗？', actions: [{ text: '确认' }] });
    });
    expect(screen.queryByTestId('tap-shield')).toBeNull();
    act(() => handle.close());
    const shield = screen.getByTestId('tap-shield');
    expect(shield.props.onStartShouldSetResponder()).toBe(true);
    // With 500 ms the shield is still up at 499 and gone at 500.
    act(() => jest.advanceTimersByTime(TAP_SHIELD_MS - 1));
    expect(screen.queryByTestId('tap-shield')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('tap-shield')).toBeNull();
  });

  test.each([
    ['an alert with a cancel action closes through it', true, 1],
    ['an alert without one stays open', false, 0],
  ])('the system back: %s', (_, hasCancel, cancels) => {
    render(<DialogHost />);
    const cancel = jest.fn();
    act(() => {
      showAlert({
        title: '提示',
        actions: [{ text: '取消', cancel: hasCancel, onPress: cancel }, { text: '确认' }],
      });
    });
    const layer = screen.UNSAFE_getByType(Modal);
    // Calls the prop as Android's back button would. AlertLayer passes the cancel action's onPress
    // there; without such an action the Modal gets a function that does nothing, so the count
    // stays 0.
    act(() => layer.props.onRequestClose());
    expect(cancel).toHaveBeenCalledTimes(cancels);
  });
});
