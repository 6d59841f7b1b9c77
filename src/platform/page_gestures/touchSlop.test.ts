import { exceedsTouchSlop } from './touchSlop';

// A press counts as a tap up to 8 px from where it went down, measured as a distance in any direction.
test.each([
  ['no move', 0, 0, false],
  ['exactly the slop sideways', 8, 0, false],
  ['exactly the slop upwards', 0, -8, false],
  ['a diagonal within it on each axis but beyond it in all', 6, 6, true],
  ['just beyond it leftwards', -8.5, 0, true],
  ['a long vertical drag', 0, 200, true],
])('%s (%p, %p): beyond the slop %p', (_case, dx, dy, beyond) => {
  expect(exceedsTouchSlop(dx, dy)).toBe(beyond);
});
