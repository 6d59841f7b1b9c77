/*
 * Checks that parsed numbers keep their source spelling.
 */
import { parse } from 'lossless-json';

test('lossless-json keeps integer and float apart', () => {
  const v = parse('{"a":12,"b":12.0}') as Record<string, { toString(): string }>;
  expect(String(v.a)).toBe('12');
  // With JSON.parse this would be '12'.
  expect(String(v.b)).toBe('12.0');
});
