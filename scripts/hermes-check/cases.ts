// The app's pure hot paths on fixed inputs, as text: the JSON converter and records, the bridge's
// message decode, the photo reply builder and the request logger's redaction. Run on Node and on
// Hermes, the two results must be equal.
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { convertPrimitive, type PrimitiveKind } from '../../src/json/convert';
import { JsonDouble, formatDouble } from '../../src/json/double';
import { parseJsonLossless, parseJsonNumber, stringifyJson } from '../../src/json/lossless';
import { textForm } from '../../src/json/textForm';
import { ActivateEntity } from '../../src/model/activate_entity';
import { DictEntity } from '../../src/model/dict_entity';
import { LoginParamsEntity } from '../../src/model/login_params_entity';
import { MyDebtEntity } from '../../src/model/my_debt_entity';
import { MyRepayEntity } from '../../src/model/my_repay_entity';
import { PostMessageEntity } from '../../src/model/post_message_entity';
import { UserInfoEntity } from '../../src/model/user_info_entity';
import { WebviewMessageEntity } from '../../src/model/webview_message_entity';
import { RequestLogger } from '../../src/api/request_logger';
import { decodeArgs, decodeMessage } from '../../src/view/webview/messages';
import { replyScript } from '../../src/view/webview/scripts';
import { describeValue, outcome } from './describe';

/**
 * Case label to result text. Every group writes into one shared object, so a label must be unique:
 * a repeated one would silently replace the earlier result.
 */
export type Results = Record<string, string>;

/**
 * The position of a text is part of its label, so inserting one in the middle relabels those after
 * it.
 */
const JSON_TEXTS = [
  '{"code":0,"amount":12000.0,"id":1234567890123456789,"list":[1,2.5]}',
  '{"a":1,"a":2}',
  '{"a":"x\\"1.5\\"","b":1.5}',
  '{"a":"ends with backslash \\\\","b":2.0,"c":"\\\\\\"q"}',
  '{"1.5":1.5,"10":[-0,0,-0.0,1e-7,-12]," 2.0 ":"2.0"}',
  ' [ 1.25 , {"k" : 9007199254740993 } ,\n\t-9223372036854775809, true, null ] ',
  '{"a":"\\u0000 1.5","b":3.0}',
  '{"url":"https://a/b?x=1.5&y=2e3","n":7,"zh":"金额12000.0元","m":12000.0}',
  '{"a":12,"b":12.0,"c":9223372036854775807,"d":[0.1,-0.0,1e+21],"e":null,"f":"x"}',
  '[1e400,-1e400,5e-324,1.7976931348623157e308,0.30000000000000004,123456789012345678901]',
  '{"\\ud83d\\ude00":"\\u2028\\u00e9","esc":"\\b\\f\\n\\r\\t\\/"}',
  '12.0',
  '"just a string"',
  // not JSON
  '',
  'not json',
  '{"a":1',
  '{"a":01}',
  '{"a":1.}',
  '{"a":.5}',
  '{"a":+1}',
  '{"a":-}',
  '{"a":1e}',
  '[1.,2]',
  '{"a":1.e3}',
  '{"a":-.5}',
  '{"a":1E+}',
  '{"a":-01}',
  '{"a":0x10}',
  '{"a":Infinity}',
  '[NaN]',
  '[1,]',
  '{"a":1,}',
  '[1.5 2.5]',
  '{"a":"open}',
  '{"a":"x","b":"\u0000',
  '["a\\12345678901234567]',
];

/**
 * The long tokens sit at the edges of exactness: 9007199254740991 is the largest integer below
 * which doubles skip none, -9223372036854775808 is the lowest signed 64-bit value, and
 * 9223372036854775808 is one above the highest.
 */
const NUMBER_TOKENS = [
  '12',
  '-0',
  '9007199254740991',
  '9007199254740993',
  '-9223372036854775808',
  '9223372036854775808',
  '12.0',
  '1e3',
  '-2.5E-3',
];

/** Random nested documents of awkward numbers, of the strings given, the same on every engine. */
function randomDocuments(count: number, strings: string[]): string[] {
  let seed = 42;
  // Math.random would differ between runs, so the sequence comes from a fixed seed. The product
  // can pass 2^53 and be rounded, but double arithmetic rounds alike on every engine. First step:
  // 42 * 1103515245 + 12345 = 46347652635, whose remainder is 1250496027, giving about 0.582.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  // The draw is always below 1, so the index stays inside the list: 0.582 over nine items gives
  // index 5.
  const pick = (items: string[]) => items[Math.floor(random() * items.length)];
  const numbers = ['0', '-0', '7', '-12', '1.5', '12.0', '1e3', '-2.5E-3', '9007199254740993'];
  const colons = [':', ' : ', ':\n', '\t:'];
  // Builds one value by recursion: about 35% numbers, 20% strings, 5% literals, 20% arrays and 20%
  // objects. Past depth 3 it must be a number, which ends the recursion. The draw comes before the
  // depth test, and moving, adding or removing a draw changes all the documents that follow.
  const value = (depth: number): string => {
    const r = random();
    if (depth > 3 || r < 0.35) return pick(numbers);
    if (r < 0.55) return pick(strings);
    if (r < 0.6) return pick(['true', 'false', 'null']);
    const items: string[] = [];
    // The count is drawn once, from 0 to 5, so empty arrays and objects occur too.
    for (let i = Math.floor(random() * 6); i > 0; i--) items.push(value(depth + 1));
    if (r < 0.8) return `[${items.join(',')}]`;
    // Keys are picked independently of one another, so an object can repeat a key. The colon's
    // spacing varies as well.
    return `{${items.map((item) => `${pick(strings)}${pick(colons)}${item}`).join(', ')}}`;
  };
  const texts: string[] = [];
  for (let i = 0; i < count; i++) texts.push(value(0));
  return texts;
}

// Without a backslash in a text, marks are looked for only under the keys the text shows holding
// them; these strings are made to mislead that reading.
const STRINGS_ESCAPED = ['"a"', '"1.5"', '"x\\"2.0"', '"\\\\"', '"金额"', '""'];
/**
 * Some of these look like structure from inside a string, such as a colon with an opening brace,
 * and "toString" as a key matches a name that plain objects inherit.
 */
const STRINGS_PLAIN = ['"a"', '"1.5"', '" : {"', '"[x"', '"金额"', '""', '"toString"', '"k:["'];

function jsonCases(results: Results): void {
  JSON_TEXTS.forEach((text, i) => {
    results[`parseJsonLossless ${i} ${text.slice(0, 40)}`] = outcome(() => parseJsonLossless(text));
    // Parses again inside the outcome, so a text that fails to parse is recorded as an error here
    // too and the loop goes on.
    results[`stringifyJson ${i}`] = outcome(() => stringifyJson(parseJsonLossless(text)));
  });
  // The ids are added as BigInt because 9007199254740993 as a plain number would round to
  // 9007199254740992. The first record reads {"n":0,"s":"a\"0.5","id":9007199254740993,"x":0.0}.
  const longText = `[${Array.from({ length: 2000 }, (_, i) => `{"n":${i},"s":"a\\"${i}.5","id":${9007199254740993n + BigInt(i)},"x":${i}.0}`).join(',')}]`;
  results['parseJsonLossless long text'] = outcome(() => parseJsonLossless(longText));
  // Dropping the escaped quotes turns "a\"0.5" into "a0.5", so the text stays valid JSON and holds
  // no backslash at all.
  results['parseJsonLossless long text without a backslash'] = outcome(() =>
    parseJsonLossless(longText.replace(/\\"/g, '')),
  );
  for (const [name, strings] of [
    ['with escapes', STRINGS_ESCAPED],
    ['without a backslash', STRINGS_PLAIN],
  ] as const) {
    // The 200 results share one label, but each document has its own outcome, so one that throws
    // does not hide the rest.
    results[`parseJsonLossless random documents ${name}`] = randomDocuments(200, [...strings])
      .map((text) => outcome(() => parseJsonLossless(text)))
      .join('\n');
  }
  for (const token of NUMBER_TOKENS) {
    results[`parseJsonNumber ${token}`] = outcome(() => parseJsonNumber(token));
  }
  // Covers both signs of zero, a sum that shows as 0.30000000000000004, sizes where JavaScript
  // switches to exponent form, the smallest positive double and non-finite values.
  const doubles = [12000, 0, -0, 1234.5, 0.1 + 0.2, -7, 1e21, 1e-7, 5e-324, NaN, -Infinity];
  results.formatDouble = doubles.map(formatDouble).join(' ');
  results['stringifyJson indented'] = outcome(() =>
    stringifyJson({ a: [new JsonDouble(1), 2n ** 63n - 1n, { b: null }], c: 'é' }, 2),
  );
  results['stringifyJson non-finite'] = outcome(() => stringifyJson({ a: new JsonDouble(NaN) }));
  // Date.UTC counts months from zero, so this is 1 May 2024, and the instant does not depend on
  // the machine's time zone.
  results.textForm = outcome(() =>
    [
      { k: 'v', n: null, d: new JsonDouble(3), l: [true, 'a'] },
      12,
      -0,
      2.5,
      1234567890123456789n,
      new Date(Date.UTC(2024, 4, 1)),
    ].map(textForm),
  );
}

/** The member, as the reply parser gives it, converted to each kind; with the console lines it printed. */
const MEMBERS = [
  '"42"',
  '"12.7"',
  '12.7',
  '12.0',
  '" 0x1F "',
  '"9223372036854775807"',
  '"9223372036854775808"',
  '"abc"',
  '"NaN"',
  '"1e400"',
  '1e400',
  'true',
  '-7',
  '""',
  '"5.25"',
  '300000',
  '1234567890123456789',
  '{"a":"x","b":[1,2.0]}',
  '[1,"2"]',
  '"1"',
  '"2024-05-01T08:30:00Z"',
  '"2024-05-01 10:30:00.5+02:00"',
  '"20240501T083000"',
  '"yesterday"',
];
const KINDS: PrimitiveKind[] = ['int', 'double', 'string', 'bool', 'dateTime', 'map'];

/**
 * Swaps the global console.log while `run` works, so `run` must be synchronous: lines printed
 * after it returns would go to the real console and be missed.
 */
function withConsoleLines(run: () => unknown): string {
  const lines: string[] = [];
  const log = console.log;
  // The stack after the first line names files and engines' frames: only its first line is compared.
  console.log = (line: string) => void lines.push(String(line).split('\n')[0]);
  try {
    // The template evaluates left to right, so `run` has finished printing before the lines are
    // turned into text.
    return `${outcome(run)} ${JSON.stringify(lines)}`;
  } finally {
    console.log = log;
  }
}

/**
 * Pairs every member with every kind, 24 by 6. Each pair parses its member afresh, so no
 * conversion sees a value another has handled.
 */
function converterCases(results: Results): void {
  for (const json of MEMBERS) {
    for (const kind of KINDS) {
      results[`convertPrimitive ${kind} ${json}`] = withConsoleLines(() =>
        convertPrimitive(parseJsonLossless(json), kind),
      );
    }
  }
}

/**
 * Describes the class itself, not an instance: a static fromJson and a constructor without
 * arguments, so that the table below can hold classes.
 */
interface RecordType {
  fromJson(json: Record<string, unknown>): { toJson(): Record<string, unknown> };
  new (): { toJson(): Record<string, unknown> };
}

const RECORDS: [string, RecordType][] = [
  ['UserInfoEntity', UserInfoEntity],
  ['LoginParamsEntity', LoginParamsEntity],
  ['MyDebtEntity', MyDebtEntity],
  ['MyRepayEntity', MyRepayEntity],
  ['DictEntity', DictEntity],
  ['ActivateEntity', ActivateEntity],
  ['PostMessageEntity', PostMessageEntity],
  ['WebviewMessageEntity', WebviewMessageEntity],
];

/**
 * One reply serves all record types, so a record also meets members meant for others, and some in
 * unusual forms: an amount as text, 1e400 beyond a double's range, a callback that is a number.
 */
const REPLY =
  '{"id":"1001","count":2.0,"loanAmount":300000,"repayAmount":"1234.50","payment":"12.50",' +
  '"realPayment":1e400,"unPayment":-0.0,"num":"0x10","month":202405,"remark":{"note":1.0},' +
  '"orderNum":12.9,"delFlag":true,"method":"share","args":{"type":1,"url":"u"},"callback":7,' +
  '"mobile":13800000000,"roleType":"1","userCode":null,"verifyCode":123456,"extra":"x"}';

function recordCases(results: Results): void {
  // Parsed once and shared by all the records, so a fromJson that altered its input would change
  // the results of those after it. It also stands outside any outcome: a failure here stops the
  // run.
  const reply = parseJsonLossless(REPLY) as Record<string, unknown>;
  for (const [name, type] of RECORDS) {
    results[`${name} defaults`] = outcome(() => {
      const record = new type();
      return [record.toJson(), String(record)];
    });
    results[`${name} from a reply`] = withConsoleLines(() => {
      const record = type.fromJson(reply);
      return [record.toJson(), String(record)];
    });
  }
  // Assigns the values straight onto the record, bypassing fromJson, so the text form meets NaN
  // and a whole plain number unconverted.
  results['MyDebtEntity with NaN and an integer double'] = outcome(() =>
    String(Object.assign(new MyDebtEntity(), { repayAmount: NaN, loanAmount: 5 })),
  );
}

/**
 * Args appear as percent-encoded text, as an object, as a number and not at all; the later entries
 * are JSON but no object, or not JSON.
 */
const MESSAGES = [
  '{"method":"getUserInfo","callback":"app.cb"}',
  '{"method":"setTitleBar","args":"%7B%22title%22%3A%22%E6%A0%87%E9%A2%98%22%7D","callback":"a.b"}',
  '{"method":"share","args":{"type":1,"url":"u"},"callback":"cb"}',
  '{"method":12,"args":12.0,"callback":9007199254740993}',
  '["getUserInfo"]',
  '"getUserInfo"',
  'null',
  '{"method":"x"',
  '',
];

/**
 * '%E0%A4%A' ends in a cut-off escape. The bare plus in 'b+c' shows whether decoding keeps it, as
 * percent-decoding does, or makes it a space, as form decoding does.
 */
const ARGS = [
  encodeURIComponent(
    '{"title":"还款计划","actions":[{"text":"a+b","navigateUrl":"https://x/?q=1.5"}]}',
  ),
  encodeURIComponent('{"phone":"13800000000","big":1234567890123456789,"amount":12.0}'),
  '%7B%22a%22%3A%22b+c%22%7D',
  '%E0%A4%A',
  encodeURIComponent('{title:'),
  encodeURIComponent('["T"]'),
  encodeURIComponent('"T"'),
  '',
];

function bridgeCases(results: Results): void {
  MESSAGES.forEach((text, i) => {
    results[`decodeMessage ${i}`] = outcome(() => {
      const message = decodeMessage(text);
      // A null result is recorded as it is, since calling toJson on it would throw and look like a
      // decoding error.
      return message === null ? null : [message.toJson(), String(message)];
    });
  });
  ARGS.forEach((args, i) => {
    results[`decodeArgs ${i}`] = outcome(() => decodeArgs(args));
  });
}

const PHOTO_CHARS = 5 * 1024 * 1024;

/** About 5 MB of standard base64, the same on every engine; with `lineBreaks`, broken every 76 characters. */
function photoBase64(lineBreaks: boolean): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let seed = 7;
  const block: string[] = [];
  for (let i = 0; i < 76 * 64; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    block.push(alphabet[seed % 64]);
    // Breaks after characters 76, 152 and so on. The block is 64 full lines and ends with a break,
    // so repeated copies keep the line length.
    if (lineBreaks && i % 76 === 75) block.push('\n');
  }
  const unit = block.join('');
  // Repeating a block spares building millions of array items. Rounding up reaches at least
  // PHOTO_CHARS: 1078 copies of 4864 characters, or 1064 of 4928 with breaks, both 5243392 before
  // the padding.
  return unit.repeat(Math.ceil(PHOTO_CHARS / unit.length)) + '==';
}

function photoCases(results: Results): void {
  const origin = 'https://h5.example.com';
  results['replyScript 5 MB photo'] = outcome(() =>
    replyScript(origin, 'app.onPhoto', 'imageContent', photoBase64(false)),
  );
  results['replyScript 5 MB photo with line breaks'] = outcome(() =>
    replyScript(origin, 'app.onPhoto', 'imageContent', photoBase64(true)),
  );
  // Texts that would end or alter a quoted script string if inserted unescaped: quotes, a
  // backslash, a closing script tag, line separators and a control character.
  for (const text of ['QUJD"});alert(1);//', 'QUJD\\"', '</script>\u2028\u2029\u0001é😀']) {
    results[`replyScript ${JSON.stringify(text)}`] = outcome(() =>
      replyScript(origin, 'app.cb', 'imageContent', text),
    );
    results[`replyScript token ${JSON.stringify(text)}`] = outcome(() =>
      replyScript(origin, 'cb', 'token', text),
    );
  }
  results['replyScript bad callback'] = outcome(() => replyScript(origin, 'a();b', 'token', 't'));
}

function loggerCases(results: Results): void {
  const lines: string[] = [];
  // The logger writes into this array instead of the console, so its lines can be compared in
  // order.
  const logger = new RequestLogger((line) => void lines.push(line));
  const headers = new AxiosHeaders({ token: 'secret-token', 'Content-Type': 'application/json' });
  const config: InternalAxiosRequestConfig = {
    headers,
    method: 'post',
    baseURL: 'http://127.0.0.1:8080/kvr/',
    url: '/api/user/login',
    params: { token: 'secret-token', month: '2024-05', amount: new JsonDouble(12) },
    timeout: 15000,
    data: stringifyJson({
      mobile: '13800000000',
      verifyCode: '123456',
      nested: [{ Token: 'x', VERIFYCODE: 1 }, { keep: 1.5 }],
      long: '长'.repeat(120),
    }),
  };
  logger.onRequest(config);
  const body = '{"code":0,"msg":"ok","token":"secret-token","data":{"id":1234567890123456789}}';
  logger.onResponse({ data: body, status: 200, statusText: 'OK', headers: {}, config });
  logger.onResponse({ data: 'not json', status: 200, statusText: 'OK', headers: {}, config });
  // Valid JSON, but its number is too large for a double, unlike the previous body, which is no
  // JSON at all.
  logger.onResponse({ data: '[1e400]', status: 200, statusText: 'OK', headers: {}, config });
  const failed = {
    data: { token: 't', msg: 'no' },
    status: 401,
    statusText: '',
    headers: {},
    config,
  };
  // The returned promise is not awaited; the catch keeps a rejection from going unhandled. As the
  // lines are read synchronously below, what onError logs after an await would be left out.
  void logger
    .onError(new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, failed))
    .catch(() => undefined);
  void logger.onError(new TypeError('network down')).catch(() => undefined);
  // A copy with other params leaves the shared config as it was. Infinity has no JSON form.
  logger.onRequest({ ...config, params: { month: new JsonDouble(Infinity) } });
  results['RequestLogger lines'] = describeValue(lines);
}

/**
 * Runs all groups synchronously and returns a fresh object. Labels start with what they test,
 * which keeps the groups apart.
 */
export function runCases(): Results {
  const results: Results = {};
  jsonCases(results);
  converterCases(results);
  recordCases(results);
  bridgeCases(results);
  photoCases(results);
  loggerCases(results);
  return results;
}
