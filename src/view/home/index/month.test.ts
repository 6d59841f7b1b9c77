/*
 * Checks the month stepping across year ends and page wraps, then the current month and its label.
 */
import { currentMonth, monthLabel, stepMonth } from './month';

// A move from page 2 to 0 gives (0 - 2 + 3) % 3 = 1, a step forward; 0 to 2 gives 2, a step back.
test.each([
  // [month, last page, new page, result]
  ['2024/12', 0, 1, '2025/01'],
  ['2025/01', 1, 0, '2024/12'],
  ['2024/03', 1, 2, '2024/04'],
  ['2024/03', 2, 0, '2024/04'],
  ['2024/03', 0, 2, '2024/02'],
  ['2024/01', 0, 2, '2023/12'],
  ['2024/09', 1, 2, '2024/10'],
  ['2024/10', 2, 1, '2024/09'],
  ['2024/03', 1, 1, '2024/03'],
])('%s stepped from page %i to page %i is %s', (month, last, index, expected) => {
  expect(stepMonth(month, last, index)).toBe(expected);
});

// `Date` counts months from 0, so 11 is December and 2 is March.
test('the current month comes from the local clock, two-digit month, and labels as 年/月', () => {
  expect(currentMonth(new Date(2024, 11, 15, 23, 59))).toBe('2024/12');
  expect(currentMonth(new Date(2024, 2, 1, 0, 0))).toBe('2024/03');
  expect(monthLabel('2024/03')).toBe('2024年03月');
});
