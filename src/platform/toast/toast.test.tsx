/*
 * Drives the toast functions and ToastHost together under fake timers, checking the defaults, the
 * replacement and the exact moment a toast goes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { currentToast, showToast, ToastHost } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a toast shows centred at size 14 by default, a newer one replaces it, and it goes after its time', () => {
  render(<ToastHost />);
  act(() => showToast('验证码错误'));
  expect(screen.getByText('验证码错误').props.style).toEqual(
    expect.arrayContaining([{ fontSize: 14 }]),
  );
  expect(currentToast()?.position).toBe('center');
  act(() => jest.advanceTimersByTime(1500));
  act(() => showToast('保存成功', { position: 'bottom', fontSize: 16 }));
  expect(screen.queryByText('验证码错误')).toBeNull();
  // The second toast starts at 1500 ms and ends at 3500. This step reaches 3499, past the first
  // toast's end at 2000, which must not clear its successor.
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.getByText('保存成功')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('保存成功')).toBeNull();
});
