import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carousel } from './Carousel';

const pages = ['a', 'b', 'c'];

function setup(loop: boolean) {
  const onPageChange = jest.fn();
  render(
    <Carousel
      testID="carousel"
      data={pages}
      width={300}
      height={100}
      loop={loop}
      viewportFraction={0.93}
      onPageChange={onPageChange}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
  const step = (actionName: 'increment' | 'decrement') => {
    fireEvent(screen.getByTestId('carousel'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    for (let i = 0; i < 40; i += 1) act(() => jest.advanceTimersByTime(16));
  };
  return { onPageChange, step };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a looping carousel wraps both ways and reports each new page after its animation', () => {
  const { onPageChange, step } = setup(true);
  step('decrement');
  step('increment');
  step('increment');
  step('increment');
  step('increment');
  expect(onPageChange.mock.calls.map(([i]) => i)).toEqual([2, 0, 1, 2, 0]);
});

test('a carousel that does not loop stops at its ends and reports nothing there', () => {
  const { onPageChange, step } = setup(false);
  step('decrement');
  step('increment');
  step('increment');
  step('increment');
  expect(onPageChange.mock.calls.map(([i]) => i)).toEqual([1, 2]);
  expect(screen.getByText('c')).toBeTruthy();
  expect(screen.queryByText('a')).toBeNull();
});
