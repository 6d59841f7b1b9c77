/*
 * Checks `fitFontSize` against exact sizes, from text that fits to a cell not yet measured.
 */
import { fitFontSize } from './fitFontSize';

// Fourth row: 20 × 100 / 101 ≈ 19.80, floored to quarters gives 19.75.
test.each([
  ['fits as it is', 20, 80, 100, 20],
  ['exactly fills its room', 20, 100, 100, 20],
  ['twice too wide', 20, 200, 100, 10],
  ['slightly too wide, rounded down', 20, 101, 100, 19.75],
  ['room not measured yet', 20, 500, 0, 20],
])('%s', (_case, base, widthAtBase, room, size) => {
  expect(fitFontSize(base, widthAtBase, room)).toBe(size);
});
