/*
 * Checks which values the converter turns into records or primitives, which become null, and when
 * a console line goes with the null. Conversions here go through the one shared jsonConvert, while
 * the registry test builds its own collection. A silent spy replaces console.log for each test, so
 * the line counts start at zero and tell a quiet null from a reported one.
 */
import { JsonDouble } from '../../../json/double';
import { DictEntity } from '../../../model/dict_entity';
import { UserInfoEntity } from '../../../model/user_info_entity';
import { JsonConvertClassCollection, jsonConvert } from './json_convert_content';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('convert', () => {
  test('primitive kinds convert as src/json does', () => {
    expect(jsonConvert.convert('42', 'int')).toBe(42);
    expect(jsonConvert.convert(12, 'string')).toBe('12');
    // Empty text makes convertByText throw, and convertPrimitive turns that into null plus the one
    // line counted below.
    expect(jsonConvert.convert('', 'double')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('a registered entity name converts a map through its fromJson, on a copy', () => {
    const map = { id: '7', nickName: 'x' };
    const user = jsonConvert.convert(map, 'UserInfoEntity');
    expect(user).toBeInstanceOf(UserInfoEntity);
    // The text '7' fails the number check in $UserInfoEntityFromJson, so readInt turns it into 7.
    expect(user?.id).toBe(7);
    expect(map).toEqual({ id: '7', nickName: 'x' });
    expect(log).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, string]>([
    // what, value, its text form in the console line
    ['text', 'text', 'text'],
    ['a number', 5, '5'],
    ['a list', [{ id: 1 }], '[{id: 1}]'],
    ['a parsed double', new JsonDouble(5), '5.0'],
    ['a date', new Date(Date.UTC(2024, 4, 1)), '2024-05-01T00:00:00.000Z'],
    ['a Map', new Map([['id', 1]]), '{}'],
  ])('%s is no record: null and one console line', (_what, value, text) => {
    expect(jsonConvert.convert(value, 'UserInfoEntity')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    // A string given to toMatch need only occur in the line, so brackets in the text are literal
    // and the stack after it is ignored.
    expect(log.mock.calls[0][0]).toMatch(`asT<UserInfoEntity> ${text} is not a map `);
  });

  test('null and absent members convert to null without a line, for records too', () => {
    expect(jsonConvert.convert(null, 'DictEntity')).toBeNull();
    expect(jsonConvert.convert(undefined, 'UserInfoEntity')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  test('an unknown kind is reported as unimplemented', () => {
    // The registry lookup fails before the value is looked at, so 1 is not reported as a non-map.
    expect(jsonConvert.convert(1, 'Uint8List')).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(
      /^asT<Uint8List> Uint8List unimplemented,you can try running the app again /,
    );
  });
});

describe('JsonConvertClassCollection', () => {
  test('registers the eight records in order', () => {
    const collection = new JsonConvertClassCollection();
    expect(collection.keys()).toEqual([
      'ActivateEntity',
      'DictEntity',
      'LoginParamsEntity',
      'MyDebtEntity',
      'MyRepayEntity',
      'PostMessageEntity',
      'UserInfoEntity',
      'WebviewMessageEntity',
    ]);
    expect(collection.containsKey('DictEntity')).toBe(true);
    expect(collection.containsKey('dictEntity')).toBe(false);
    expect(collection.get('DictEntity')({ id: 3 })).toBeInstanceOf(DictEntity);
    expect(collection.get('Nope')).toBeNull();
  });
});
