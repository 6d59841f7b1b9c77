/*
 * Drives the carousel through accessibility actions and through its responder handlers, then reads
 * the page indexes it reports. `setup` renders three pages and returns a stepping helper, while
 * `press` plays one finger on the rendered tree, so `setup` must run first. Fake timers carry the
 * animation to its end, because a page is reported only then and a move requested meanwhile is
 * ignored.
 */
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
    // 40 ticks of 16 ms make 640 ms, well past the default animation of 300 ms.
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
  // Positions run -1, 0, 1, 2, 3, which modulo 3 pages give these indexes.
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
  // At position 2 only offsets -1 and 0 are rendered, so "b" and "c" are mounted.
  expect(screen.queryByText('a')).toBeNull();
});

/**
 * One finger pressed on the carousel's pages, moved by `dx`, `dy` in four steps and lifted, with the
 * calls the responder system makes; tells whether the carousel took the gesture, would give it up,
 * and keeps native scrollers from taking it.
 */
function press(dx: number, dy: number) {
  const pages = screen.getByTestId('carousel').findAll((node) => !!node.props.onResponderGrant)[0];
  const touch = {
    touchActive: true,
    startPageX: 150,
    startPageY: 50,
    startTimeStamp: 0,
    currentPageX: 150,
    currentPageY: 50,
    currentTimeStamp: 0,
    previousPageX: 150,
    previousPageY: 50,
    previousTimeStamp: 0,
  };
  // `PanResponder` works out dx and dy from this history, so the loop below changes `touch` in
  // place.
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
    touchBank: [touch],
  };
  const event = { nativeEvent: { touches: [{}] }, touchHistory };
  // With one touch in the event, this call resets the gesture state.
  pages.props.onStartShouldSetResponderCapture(event);
  let claimed = false;
  let blocksNative = false;
  for (let step = 1; step <= 4; step += 1) {
    Object.assign(touch, {
      previousPageX: touch.currentPageX,
      previousPageY: touch.currentPageY,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageX: 150 + (dx * step) / 4,
      currentPageY: 50 + (dy * step) / 4,
      currentTimeStamp: step * 100,
    });
    touchHistory.mostRecentTimeStamp = step * 100;
    if (claimed) {
      act(() => pages.props.onResponderMove(event));
    } else {
      // The capture call updates dx and dy, which the next call judges, so it must come first.
      pages.props.onMoveShouldSetResponderCapture(event);
      claimed = pages.props.onMoveShouldSetResponder(event);
      if (claimed) blocksNative = pages.props.onResponderGrant(event);
    }
  }
  const yields: boolean = claimed && pages.props.onResponderTerminationRequest(event);
  if (claimed) {
    act(() => pages.props.onResponderRelease(event));
    for (let i = 0; i < 40; i += 1) act(() => jest.advanceTimersByTime(16));
  }
  return { claimed, yields, blocksNative };
}

// The swipe must pass 0.2 × 279 = 55.8 after the grant restarts dx; claimed at its first step of
// -30, it still has -90 to go.
test.each([
  ['a wobble within the touch slop is left to the page under it', 6, -4, false, false, []],
  ['a swipe to the left is kept and moves on a page', -120, 10, true, false, [1]],
  ['a vertical drag is taken from the page but given up to a scroller', 8, 120, true, true, []],
])('%s', (_case, dx, dy, claimed, yields, pagesReported) => {
  const { onPageChange } = setup(false);
  expect(press(dx, dy)).toEqual({ claimed, yields, blocksNative: claimed && !yields });
  expect(onPageChange.mock.calls.map(([i]) => i)).toEqual(pagesReported);
});
