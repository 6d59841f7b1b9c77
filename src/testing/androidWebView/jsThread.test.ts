// Frame-bound timers of the modelled JS thread: when a timer set at some moment fires.
import { FRAME_MS, untilFrame } from './jsThread';

test.each([
  ['zero delay, just after a frame: the next frame', 1, 0, FRAME_MS - 1],
  ['zero delay, on a frame: the one after', FRAME_MS * 3, 0, FRAME_MS],
  ['5 ms, early in a frame: that frame', 2, 5, FRAME_MS - 2],
  ['20 ms: the second frame', 0.5, 20, 2 * FRAME_MS - 0.5],
])('%s', (_name, now, delay, wait) => {
  expect(untilFrame(now, delay, 0)).toBe(Math.ceil(wait));
});
