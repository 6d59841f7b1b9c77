import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllAlerts, DialogHost, showAlert } from './dialogs';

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
  expect(first.isShowing()).toBe(true);

  let second!: ReturnType<typeof showAlert>;
  act(() => {
    second = showAlert({ title: '第二个', actions: [{ text: '好' }] });
  });
  expect(screen.getByText('第二个')).toBeTruthy();
  act(() => second.close());
  expect(screen.getByText('需要相册权限')).toBeTruthy();
  act(() => first.close());
  act(() => first.close());
  expect(first.isShowing()).toBe(false);
  expect(screen.queryByText('提示')).toBeNull();
});
