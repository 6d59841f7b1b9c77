/*
 * Drives the scaling scope by changing the reported window size and reading what a component below
 * it receives. The window size is global to the module, so each rendering test sets its own before
 * it renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { ScalingProvider, useScale } from './scaling';

function setWindow(width: number, height: number) {
  // A size change can re-render mounted components; act applies those updates before the next
  // expectation runs.
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

function Sizes() {
  const { scale, w, sp } = useScale();
  return <Text testID="sizes">{`${scale} ${w(100)} ${sp(14)}`}</Text>;
}

test('sizes follow the window width, whatever its height, and change with it', () => {
  setWindow(360, 640);
  render(
    <ScalingProvider>
      <Sizes />
    </ScalingProvider>,
  );
  // 360 / 375 is 0.96, so 100 becomes 96 and 14 becomes 13.44.
  expect(screen.getByTestId('sizes').props.children).toBe(`${360 / 375} 96 13.44`);
  setWindow(360, 1400);
  expect(screen.getByTestId('sizes').props.children).toBe(`${360 / 375} 96 13.44`);
  setWindow(750, 1400);
  expect(screen.getByTestId('sizes').props.children).toBe('2 200 28');
});

test('nothing below the scope is built until the window has a size', () => {
  setWindow(0, 0);
  const built = jest.fn(() => null);
  function Probe() {
    built();
    return null;
  }
  render(
    <ScalingProvider>
      <Probe />
    </ScalingProvider>,
  );
  expect(built).not.toHaveBeenCalled();
  setWindow(375, 750);
  // Only the fact of rendering is checked, not how many times it happens.
  expect(built).toHaveBeenCalled();
});

test('useScale outside the scope is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Sizes />)).toThrow(/outside <ScalingProvider>/);
});
