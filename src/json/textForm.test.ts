/*
 * Compares textForm's exact text for a nested map and single values; the date is built in UTC, so
 * the row holds in every time zone.
 */
import { JsonDouble } from './double';
import { textForm } from './textForm';

test.each<[unknown, string]>([
  [
    { k: 'v', n: null, d: new JsonDouble(3), l: [true, 'a'] },
    '{k: v, n: null, d: 3.0, l: [true, a]}',
  ],
  [12, '12'],
  [-0, '0'],
  [2.5, '2.5'],
  [1234567890123456789n, '1234567890123456789'],
  [new Date(Date.UTC(2024, 4, 1)), '2024-05-01T00:00:00.000Z'],
])('textForm(%p) is %j', (value, text) => {
  expect(textForm(value)).toBe(text);
});
