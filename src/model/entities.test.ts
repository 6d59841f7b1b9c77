/*
 * Checks the JSON records against one table of keys and defaults, which drives the first three
 * suites. An empty map must come out as the defaults in order, filled values must survive a read
 * and a write, and a field must hold what `convertPrimitive` gives for its kind. The tests after
 * them fix single cases: integers too large for a double, the text of double fields, and members
 * kept as received. A record that gains, loses or reorders a key needs its table row changed as
 * well.
 */
import { convertPrimitive } from '../json/convert';
import { JsonDouble } from '../json/double';
import { parseJsonLossless } from '../json/lossless';
import { ActivateEntity } from './activate_entity';
import { DictEntity } from './dict_entity';
import { LoginParamsEntity } from './login_params_entity';
import { MyDebtEntity } from './my_debt_entity';
import { MyRepayEntity } from './my_repay_entity';
import { PostMessageEntity } from './post_message_entity';
import { UserInfoEntity } from './user_info_entity';
import { WebviewMessageEntity } from './webview_message_entity';

/**
 * Hides TypeScript's built-in `Record<K, V>` type within this module.
 */
interface Record {
  toJson(): { [key: string]: unknown };
}

/**
 * A row holds the record's name, its reader and its keys in the order `toJson` writes them. The
 * default also tells the field's kind to the helpers below: `JsonDouble` marks a double, a plain
 * number an integer, and null a member kept as received.
 */
const defaults: [string, (json: { [key: string]: unknown }) => Record, [string, unknown][]][] = [
  [
    'UserInfoEntity',
    UserInfoEntity.fromJson,
    [
      ['id', 0],
      ['userCode', ''],
      ['realName', ''],
      ['nickName', ''],
      ['mobile', ''],
      ['deviceNo', ''],
      ['headImg', ''],
      ['roleType', 0],
      ['signature', ''],
      ['debtHeadImg', ''],
      ['intellRecommend', 0],
      ['personalAdvert', 0],
    ],
  ],
  [
    'LoginParamsEntity',
    LoginParamsEntity.fromJson,
    [
      'deviceNo',
      'downloadSource',
      'inviteCode',
      'ip',
      'latitude',
      'longitude',
      'mobile',
      'operatingSystem',
      'phoneBrand',
      'registerSource',
      'verifyCode',
      'activationCode',
    ].map((key): [string, unknown] => [key, '']),
  ],
  [
    'MyDebtEntity',
    MyDebtEntity.fromJson,
    [
      ['count', 0],
      ['loanAmount', new JsonDouble(0)],
      ['repayAmount', new JsonDouble(0)],
    ],
  ],
  [
    'MyRepayEntity',
    MyRepayEntity.fromJson,
    [
      ['num', 0],
      ['payment', new JsonDouble(0)],
      ['realPayment', new JsonDouble(0)],
      ['unPayment', new JsonDouble(0)],
      ['month', null],
    ],
  ],
  [
    'DictEntity',
    DictEntity.fromJson,
    [
      ['id', 0],
      ['name', ''],
      ['type', ''],
      ['code', ''],
      ['value', ''],
      ['orderNum', 0],
      ['remark', null],
      ['delFlag', 0],
    ],
  ],
  [
    'ActivateEntity',
    ActivateEntity.fromJson,
    ['deviceNo', 'downloadSource', 'operatingSystem', 'phoneBrand', 'activationCode'].map(
      (key): [string, unknown] => [key, ''],
    ),
  ],
  [
    'PostMessageEntity',
    PostMessageEntity.fromJson,
    ['method', 'args', 'callback'].map((k): [string, unknown] => [k, '']),
  ],
  [
    'WebviewMessageEntity',
    WebviewMessageEntity.fromJson,
    ['method', 'args', 'callback'].map((k): [string, unknown] => [k, '']),
  ],
];

test.each(defaults)(
  '%s from an empty map writes every key with its default, in order',
  (_name, fromJson, entries) => {
    const json = fromJson({}).toJson();
    // Comparing the entry arrays checks key order too; `toEqual` on two objects would ignore it.
    expect(Object.entries(json)).toEqual(entries);
  },
);

/** A value of the default's kind other than the default. */
function otherThan(key: string, value: unknown): unknown {
  // The key is part of the string, so `name` gets "name!" and a field that read its neighbour's
  // string key would show up. Integers share 7 and doubles 7.5, so a mix-up among those is not
  // caught here.
  if (typeof value === 'string') return `${key}!`;
  if (value === null) return 'raw';
  return value instanceof JsonDouble ? new JsonDouble(7.5) : 7;
}

test.each(defaults)('%s reads back what it writes', (_name, fromJson, entries) => {
  const filled = Object.fromEntries(entries.map(([key, value]) => [key, otherThan(key, value)]));
  expect(fromJson(filled).toJson()).toEqual(filled);
});

// Each field reads a member as the tolerant converter does, whatever shortcut its conversion takes.
describe('every field reads members as the converter does', () => {
  // Besides the plain kinds, these cover the edges of 32-bit integers, the largest safe integer 2
  // ** 53 - 1, and 2 ** 53 + 1 as a bigint, which a double cannot hold.
  const members: unknown[] = [
    undefined,
    null,
    0,
    -0,
    7,
    -7,
    2 ** 31 - 1,
    2 ** 31,
    -(2 ** 31),
    2 ** 53 - 1,
    1.5,
    NaN,
    9007199254740993n,
    new JsonDouble(12),
    new JsonDouble(2.5),
    '12',
    ' 7 ',
    '1e3',
    'x',
    '',
    true,
    { a: 1 },
    [1],
  ];

  /** What the field holds for a member: the converter's value of its kind, or the default. */
  function expected(defaultValue: unknown, member: unknown): unknown {
    if (defaultValue === null) return member ?? null;
    // The record holds a plain number and only `toJson` gives a `JsonDouble`, so the fallback is 0
    // and not the table's default.
    if (defaultValue instanceof JsonDouble) return convertPrimitive(member, 'double') ?? 0;
    if (typeof defaultValue === 'string') return convertPrimitive(member, 'string') ?? defaultValue;
    return convertPrimitive(member, 'int') ?? defaultValue;
  }

  // Flattened to one case per field, so a failing test names both the record and the key.
  const fields = defaults.flatMap(([name, fromJson, entries]) =>
    entries.map(([key, defaultValue]) => ({ name, fromJson, key, defaultValue })),
  );

  beforeEach(() => {
    // Keeps log output of the conversions out of the test report; `restoreAllMocks` below gives
    // the real `console.log` back after each case.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test.each(fields)('$name $key', ({ fromJson, key, defaultValue }) => {
    for (const member of members) {
      const record = fromJson({ [key]: member }) as unknown as { [key: string]: unknown };
      // The member stands on both sides only so that a failure shows which one broke. `toEqual`
      // tells -0 from 0 and takes NaN as equal to NaN, so both members are really compared.
      expect([member, record[key]]).toEqual([member, expected(defaultValue, member)]);
    }
  });
});

describe('reading replies', () => {
  test('UserInfoEntity takes a string id as an integer and keeps a 64-bit id exact', () => {
    expect(UserInfoEntity.fromJson({ id: '1001' }).id).toBe(1001);
    // `JSON.parse` would round this id to a nearby double; the lossless parser hands it over as a
    // bigint. The same reply shows a small integer staying a number and a numeric `mobile`
    // becoming a string.
    const reply = parseJsonLossless('{"id":1234567890123456789,"roleType":1,"mobile":13800000000}');
    const user = UserInfoEntity.fromJson(reply as { [key: string]: unknown });
    expect(user.id).toBe(1234567890123456789n);
    expect(user.roleType).toBe(1);
    expect(user.mobile).toBe('13800000000');
  });

  test('MyDebtEntity takes an integer amount as a double', () => {
    const debt = MyDebtEntity.fromJson({
      count: 2,
      loanAmount: 300000,
      repayAmount: new JsonDouble(1234.5),
    });
    // Both amounts read back as plain numbers, whether they came as an integer or as a
    // `JsonDouble`.
    expect([debt.count, debt.loanAmount, debt.repayAmount]).toEqual([2, 300000, 1234.5]);
  });

  test.each<[string, () => { toString(): string }, string]>([
    [
      'MyDebtEntity',
      () => MyDebtEntity.fromJson({ count: 2, loanAmount: 300000 }),
      '"loanAmount":300000.0',
    ],
    [
      'MyRepayEntity',
      () => MyRepayEntity.fromJson({ payment: '12.50' }),
      '"payment":12.5,"realPayment":0.0',
    ],
    [
      'a double field set to an integer',
      () => Object.assign(new MyDebtEntity(), { repayAmount: 5 }),
      '"repayAmount":5.0',
    ],
    [
      'a double field set to NaN',
      () => Object.assign(new MyDebtEntity(), { repayAmount: NaN }),
      '"repayAmount":null',
    ],
  ])('%s: its JSON text holds %s', (_what, record, text) => {
    // `String` goes through the record's `toString`. Whole doubles keep a fraction there, so
    // 300000 prints as 300000.0, also when the field was assigned after construction, and NaN
    // prints as null.
    expect(String(record())).toContain(text);
  });

  test.each<[string, unknown]>([
    ['a string', '2024/05'],
    ['a number', 202405],
    ['a double', new JsonDouble(5)],
  ])('MyRepayEntity keeps month as received (%s)', (_what, month) => {
    // `toBe` asks for the same instance, so the `JsonDouble` must not be unwrapped as it is in a
    // double field.
    expect(MyRepayEntity.fromJson({ month }).month).toBe(month);
  });

  test('DictEntity ignores unlisted members and keeps remark as received', () => {
    const remark = { note: 1 };
    const dict = DictEntity.fromJson({ id: 3, value: 'https://a/b', extra: 'x', remark });
    expect(dict.toJson()).not.toHaveProperty('extra');
    expect(dict.remark).toBe(remark);
    expect(dict.value).toBe('https://a/b');
  });

  test('WebviewMessageEntity stores an object args as its text form, and prints as JSON', () => {
    const message = WebviewMessageEntity.fromJson({
      method: 'share',
      args: { type: 1, url: 'u' },
      callback: 'cb',
    });
    // The text form has no quotes around keys or strings, so it is not JSON and `JSON.parse`
    // cannot turn it back into the object.
    expect(message.args).toBe('{type: 1, url: u}');
    expect(String(message)).toBe('{"method":"share","args":"{type: 1, url: u}","callback":"cb"}');
  });

  test('LoginParamsEntity writes all twelve keys, set or not', () => {
    const params = new LoginParamsEntity();
    params.mobile = '13800000000';
    params.verifyCode = '123456';
    const json = params.toJson();
    expect(Object.keys(json)).toHaveLength(12);
    // The two coordinates were not set above: a record made without arguments already starts from
    // the defaults.
    expect(json).toMatchObject({
      mobile: '13800000000',
      verifyCode: '123456',
      latitude: '',
      longitude: '',
    });
  });
});
