/*
 * Pins down the conversion of single JSON members: the value stored, and whether a failure prints
 * a console line or stays quiet. The table of JSON texts goes through parseJsonLossless first, so
 * 12 and 12.0 arrive as different types; the other tests pass values straight in.
 */
import { convertPrimitive } from './convert';
import { parseJsonLossless } from './lossless';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** The member as the reply parser hands it over. */
const member = (json: string): unknown => parseJsonLossless(json);

describe('convertPrimitive', () => {
  // For 'int', 12.7 arrives as a JsonDouble, becomes the text 12.7, fails as an integer, then
  // parses as a double and is cut to 12. The text abc is no double either and gives a quiet null,
  // while NaN parses as a double with no integer value, so an error is caught and printed.
  test.each<['int' | 'double' | 'string', string, unknown, boolean]>([
    // kind, member as JSON, stored value, console line printed
    ['int', '"42"', 42, false],
    ['int', '"12.7"', 12, false],
    ['int', '12.7', 12, false],
    ['int', '12.0', 12, false],
    ['int', '"-3"', -3, false],
    ['int', '" 0x1F "', 31, false],
    ['int', '"9223372036854775807"', 9223372036854775807n, false],
    ['int', '"abc"', null, false],
    ['int', '"NaN"', null, true],
    ['int', '"1e400"', null, true],
    ['int', 'true', null, false],
    ['int', '-7', -7, false],
    ['double', '5', 5, false],
    ['double', '"5.25"', 5.25, false],
    ['double', '300000', 300000, false],
    ['double', '2.5', 2.5, false],
    ['double', '""', null, true],
    ['double', '"abc"', null, true],
    ['string', '12', '12', false],
    ['string', '12.0', '12.0', false],
    ['string', 'true', 'true', false],
    ['string', '1234567890123456789', '1234567890123456789', false],
    ['string', '{"a":"x","b":[1,2.0]}', '{a: x, b: [1, 2.0]}', false],
    ['string', '"already"', 'already', false],
  ])('%s from %s → %p', (kind, json, stored, printed) => {
    expect(convertPrimitive(member(json), kind)).toEqual(stored);
    expect(log).toHaveBeenCalledTimes(printed ? 1 : 0);
  });

  test('null and absent members convert to null', () => {
    expect(convertPrimitive(null, 'int')).toBeNull();
    expect(convertPrimitive(undefined, 'string')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  test('the console line names the kind and the reason', () => {
    convertPrimitive('', 'double');
    expect(log.mock.calls[0][0]).toMatch(/^asT<double> Invalid double "" /);
  });

  // Only the texts 1 and true count as true; other text such as yes gives false, not null.
  test.each<[unknown, boolean]>([
    ['1', true],
    ['0', false],
    ['true', true],
    ['yes', false],
    [1, true],
    [true, true],
  ])('bool from %p → %p', (value, expected) => {
    expect(convertPrimitive(value, 'bool')).toBe(expected);
  });

  test('dateTime reads ISO 8601 and reports other text', () => {
    expect(convertPrimitive('2024-05-01T08:30:00Z', 'dateTime')).toEqual(
      new Date(Date.UTC(2024, 4, 1, 8, 30)),
    );
    // The offset is 2 * 60 = 120 minutes, subtracted from 10:30 to give 08:30 UTC.
    expect(convertPrimitive('2024-05-01T10:30:00+02:00', 'dateTime')).toEqual(
      new Date(Date.UTC(2024, 4, 1, 8, 30)),
    );
    expect(convertPrimitive('yesterday', 'dateTime')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('map returns the map itself; a non-map is reported', () => {
    const map = { a: 1 };
    // Identity matters here: the caller gets its own object back, not a copy.
    expect(convertPrimitive(map, 'map')).toBe(map);
    expect(convertPrimitive([1], 'map')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
