import { JsonDouble, formatDouble } from './double';
import { parseJsonLossless, parseJsonNumber, stringifyJson } from './lossless';

describe('parseJsonNumber', () => {
  test.each<[string, unknown]>([
    ['12', 12],
    ['-3', -3],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['12.0', new JsonDouble(12)],
    ['1.5', new JsonDouble(1.5)],
    ['1e3', new JsonDouble(1000)],
    ['9223372036854775808', new JsonDouble(9223372036854775808)],
  ])('%s', (text, expected) => {
    expect(parseJsonNumber(text)).toEqual(expected);
  });
});

describe('parseJsonLossless', () => {
  test('keeps integers, doubles and 64-bit ids apart as the text has them', () => {
    const value = parseJsonLossless(
      '{"code":0,"amount":12000.0,"id":1234567890123456789,"list":[1,2.5]}',
    );
    expect(value).toEqual({
      code: 0,
      amount: new JsonDouble(12000),
      id: 1234567890123456789n,
      list: [1, new JsonDouble(2.5)],
    });
  });

  test('a repeated key keeps the last value, as JSON.parse does', () => {
    expect(parseJsonLossless('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  test.each(['', 'not json', '{"a":1', '<html></html>', '{"a":01}'])('rejects %j', (text) => {
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  test('writes back what was parsed, number for number', () => {
    const text = '{"a":12,"b":12.0,"c":9223372036854775807,"d":[0.1,-0.0,1e+21],"e":null,"f":"x"}';
    expect(stringifyJson(parseJsonLossless(text))).toBe(
      '{"a":12,"b":12.0,"c":9223372036854775807,"d":[0.1,-0.0,1e+21],"e":null,"f":"x"}',
    );
  });

  test('integers in request bodies stay integers', () => {
    expect(stringifyJson({ type: 2, status: 0 })).toBe('{"type":2,"status":0}');
  });

  test('a non-finite double cannot be written', () => {
    expect(() => stringifyJson({ a: new JsonDouble(NaN) })).toThrow(TypeError);
  });
});

describe('formatDouble', () => {
  test.each<[number, string]>([
    [12000, '12000.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1234.5, '1234.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-7, '-7.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%p → %s', (n, text) => {
    expect(formatDouble(n)).toBe(text);
  });
});
