// The reply JSON writer's number forms and the equal-instalment schedule.
import { Double, toJsonText, yuan } from '../src/json';
import { addMonths, monthOf } from '../src/months';
import { annuitySchedule } from '../src/schedule';

// A Double keeps a decimal point even when whole, so 12000 prints as 12000.0, while a plain number
// stays 12000. `yuan` takes cents: 1999 becomes 19.99. NaN has no JSON form and becomes null, and
// undefined members are dropped.
test.each([
  [new Double(12000), '12000.0'],
  [new Double(0), '0.0'],
  [new Double(-3), '-3.0'],
  [new Double(1234.5), '1234.5'],
  [new Double(0.1 + 0.2), '0.30000000000000004'],
  [new Double(NaN), 'null'],
  [yuan(1999), '19.99'],
  [yuan(190000_00), '190000.0'],
  [12000, '12000'],
  [
    { a: new Double(1), b: [2, new Double(2)], c: undefined, d: null, e: '"x"' },
    '{"a":1.0,"b":[2,2.0],"d":null,"e":"\\"x\\""}',
  ],
])('toJsonText(%p) = %s', (value, text) => {
  expect(toJsonText(value)).toBe(text);
});

// The zero rate and the 360-month term test the edges: 800000 cents over 6 months do not divide
// evenly, so rounding must end up somewhere.
test.each([
  { principalCents: 12000000, annualRate: 4.35, termMonths: 24 },
  { principalCents: 1200000, annualRate: 6, termMonths: 12 },
  { principalCents: 800000, annualRate: 0, termMonths: 6 },
  { principalCents: 100, annualRate: 24, termMonths: 36 },
  { principalCents: 123456789, annualRate: 3.1, termMonths: 360 },
])('annuity schedule %p: parts add up, instalments equal but the last, interest falls', (terms) => {
  const rows = annuitySchedule({ ...terms, startMonth: '2025/11' });
  expect(rows).toHaveLength(terms.termMonths);
  // Exact, in whole cents: no rounding may lose or create principal.
  expect(rows.reduce((sum, row) => sum + row.principalCents, 0)).toBe(terms.principalCents);
  for (const row of rows) {
    expect(row.amountCents).toBe(row.principalCents + row.interestCents);
    expect(row.principalCents).toBeGreaterThanOrEqual(0);
    expect(Number.isInteger(row.interestCents)).toBe(true);
  }
  // A set of the amounts without the last row has at most one member if they are all equal.
  const regular = new Set(rows.slice(0, -1).map((row) => row.amountCents));
  expect(regular.size).toBeLessThanOrEqual(1);
  // The last instalment absorbs the rounding, bounded here by one cent per month of the term.
  expect(Math.abs(rows.at(-1)!.amountCents - rows[0].amountCents)).toBeLessThanOrEqual(
    terms.termMonths,
  );
  for (let i = 1; i < rows.length; i++)
    expect(rows[i].interestCents).toBeLessThanOrEqual(rows[i - 1].interestCents);
  expect(rows.map((row) => row.month).slice(0, 3)).toEqual(['2025/11', '2025/12', '2026/01']);
});

// Going back 18 months from 2026/06 takes 6 to reach 2025/12 and 12 more to reach 2024/12.
test.each([
  ['2024/12', 1, '2025/01'],
  ['2025/01', -1, '2024/12'],
  ['2026/06', -18, '2024/12'],
  ['2026/06', 0, '2026/06'],
])('addMonths(%s, %i) = %s', (month, count, expected) => {
  expect(addMonths(month, count)).toBe(expected);
});

// Month 11 is December, as Date counts from 0. Both sides use local time, so the test holds in any
// time zone.
test('monthOf reads the local month', () => {
  expect(monthOf(new Date(2024, 11, 31, 23, 59).getTime())).toBe('2024/12');
});
