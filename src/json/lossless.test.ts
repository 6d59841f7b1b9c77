import { parse } from 'lossless-json';

import { JsonDouble, formatDouble } from './double';
import { parseJsonLossless, parseJsonNumber, stringifyJson } from './lossless';

// The plain lossless parser with our number forms: what parseJsonLossless must give.
const reference = (text: string) =>
  parse(text, null, { parseNumber: parseJsonNumber, onDuplicateKey: ({ newValue }) => newValue });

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

  test.each([
    '',
    'not json',
    '{"a":1',
    '<html></html>',
    '{"a":01}',
    '{"a":1.}',
    '{"a":.5}',
    '{"a":+1}',
    '{"a":-}',
    '{"a":1.5.3}',
    '{"a":1e}',
    '[1.5 2.5]',
    '{"a":"open}',
    // A string that does not end: a number after it must not be marked into a text that parses.
    '["a\\12345678901234567]',
    '{"a":"x","b":"\u0000',
  ])('rejects %j', (text) => {
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
  });

  test.each([
    ['[01]', 1],
    ['[1.5,12345678901234567,01]', 23],
    ['{"a":"\\"","b":2.0,"c":-.5}', 22],
  ])('the error for %s tells where the token stands', (text, position) => {
    expect(() => parseJsonLossless(text)).toThrow(`at position ${position}`);
  });

  // The same result as the plain lossless parser with our number forms, on texts that trip string skipping.

  test.each([
    '{"a":"x\\"1.5\\"","b":1.5}',
    '{"a":"ends with backslash \\\\","b":2.0,"c":"\\\\\\"q"}',
    '{"1.5":1.5,"10":[-0,0,-0.0,1e-7,-12]," 2.0 ":"2.0"}',
    ' [ 1.25 , {"k" : 9007199254740993 } ,\n\t-9223372036854775809, true, null ] ',
    '{"a":"\\u0000 1.5","b":3.0}',
    '{"url":"https://a/b?x=1.5&y=2e3","n":7,"zh":"金额12000.0元","m":12000.0}',
    '{"a":1.5,"a":2}',
    '12.0',
    '"just a string"',
  ])('%s', (text) => {
    expect(parseJsonLossless(text)).toEqual(reference(text));
  });

  // Texts without a backslash take the walk that looks only under the keys the text shows holding
  // a marked number or a container; the second pool's strings are made to mislead that reading:
  // brackets after a colon, spaced colons, keys that objects inherit, a key that ends another.
  test.each([
    ['with escapes', ['"a"', '"1.5"', '"x\\"2.0"', '"\\\\"', '"金额"', '""']],
    [
      'without a backslash',
      [
        '"a"',
        '"1.5"',
        '" : {"',
        '"[x"',
        '"金额"',
        '""',
        '"toString"',
        '"k:["',
        '"b"',
        '"xb"',
        '"c"',
      ],
    ],
  ])('random documents %s decode as the plain lossless parser does', (_, strings) => {
    let seed = 42;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const pick = <T>(items: T[]) => items[Math.floor(random() * items.length)];
    const numbers = [
      '0',
      '-0',
      '7',
      '-12',
      '1.5',
      '12.0',
      '1e3',
      '-2.5E-3',
      '9007199254740993',
      '123456789012345678901',
    ];
    const colons = [':', ' : ', ':\n', '\t:'];
    const value = (depth: number): string => {
      const r = random();
      if (depth > 3 || r < 0.35) return pick(numbers);
      if (r < 0.55) return pick(strings);
      if (r < 0.6) return pick(['true', 'false', 'null']);
      const count = Math.floor(random() * 6);
      const items = Array.from({ length: count }, () => value(depth + 1));
      if (r < 0.8) return `[${items.join(',')}]`;
      return `{${items.map((item) => `${pick(strings)}${pick(colons)}${item}`).join(', ')}}`;
    };
    for (let i = 0; i < 300; i++) {
      const text = value(0);
      expect(parseJsonLossless(text)).toEqual(reference(text));
    }
  });

  test.each([
    ['a mark under a key only one record has', '[{"a":1},{"b":{"c":[2.5]}},{"a":{"d":12.0}}]'],
    ['lists in lists', '[[[1.5]],{"x":[[{"y":9007199254740993}]]}]'],
    [
      'more keys than are looked up one by one',
      `{${'abcdefghijk'
        .split('')
        .map((key) => `"${key}":1.5`)
        .join(',')}}`,
    ],
    ['a "__proto__" member', '[{"__proto__":{"x":1.5}},{"y":2.5}]'],
  ])('%s', (_, text) => {
    expect(parseJsonLossless(text)).toEqual(reference(text));
  });
});

describe('parseJsonLossless on long texts', () => {
  // The number scan steps over a bounded run of strings and integers at a time; marks after the
  // first runs, and texts whose scan outgrows a regex stack, must still come out exact.
  const members = Array.from(
    { length: 3000 },
    (_, i) => `{"n":${i},"s":"a\\"${i}.5","id":${9007199254740993n + BigInt(i)},"x":${i}.0}`,
  );

  test.each([
    ['thousands of members', `[${members.join(',')}]`],
    ['thousands of members without a backslash', `[${members.join(',').replace(/\\"/g, '')}]`],
  ])('%s', (_, text) => {
    expect(parseJsonLossless(text)).toEqual(reference(text));
  });

  test('a string of millions of escapes', () => {
    const value = parseJsonLossless(`["${'\\n'.repeat(12_000_000)}",1.5,12345678901234567890]`);
    expect(value).toEqual([
      '\n'.repeat(12_000_000),
      new JsonDouble(1.5),
      new JsonDouble(12345678901234567890),
    ]);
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
