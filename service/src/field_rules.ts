// Strict readers of the H5 pages' request bodies and queries: exact members, types, lengths and ranges.

export type FieldRule =
  | {
      kind: 'text';
      /**
       * min and max count characters after trimming; without min, an empty text is accepted.
       */
      min?: number;
      max: number;
      /**
       * Tested against the trimmed text. Give it no g or y flag, since test() would then carry its
       * position over from one request to the next.
       */
      pattern?: RegExp;
      optional?: boolean;
      trim?: boolean;
    }
  | { kind: 'int'; min: number; max: number; optional?: boolean }
  | { kind: 'number'; min: number; max: number; decimals: number; optional?: boolean }
  | { kind: 'textList'; maxItems: number; maxLength: number; optional?: boolean };

export type Rules = Record<string, FieldRule>;

/** A row id in a body. */
export const ID = { kind: 'int', min: 1, max: Number.MAX_SAFE_INTEGER } as const;

type Value<R extends FieldRule> = R extends { kind: 'text' }
  ? string
  : R extends { kind: 'textList' }
    ? string[]
    : number;

/**
 * Mapping a key to never drops it, so the first half holds the required members and the second the
 * optional ones, each with the type its rule's kind gives.
 */
export type Read<T extends Rules> = {
  [K in keyof T as T[K] extends { optional: true } ? never : K]: Value<T[K]>;
} & {
  [K in keyof T as T[K] extends { optional: true } ? K : never]?: Value<T[K]>;
};

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string };

/**
 * Counts code points, not UTF-16 units, so a simple emoji counts as 1 where text.length gives 2.
 */
function characters(text: string): number {
  return Array.from(text).length;
}

// Refused in every text: control characters other than line breaks and tabs, and the bidirectional
// embeddings, overrides and isolates, which would let a name shown to other users read as another text.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;

function readField(name: string, rule: FieldRule, raw: unknown): Outcome<unknown> {
  switch (rule.kind) {
    case 'text': {
      if (typeof raw !== 'string') return { ok: false, msg: `${name}必须是文本` };
      // Trimming comes before the length check, so a text of spaces becomes empty and fails a min
      // of 1.
      const text = rule.trim === false ? raw : raw.trim();
      if (CONTROL.test(text)) return { ok: false, msg: `${name}含有不允许的字符` };
      const length = characters(text);
      if (length < (rule.min ?? 0)) {
        return {
          ok: false,
          msg: rule.min === 1 ? `${name}不能为空` : `${name}至少${rule.min}个字`,
        };
      }
      if (length > rule.max) return { ok: false, msg: `${name}不能超过${rule.max}个字` };
      if (rule.pattern && !rule.pattern.test(text)) return { ok: false, msg: `${name}格式不正确` };
      return { ok: true, value: text };
    }
    case 'int':
    case 'number': {
      const whole = rule.kind === 'int';
      // Nothing is converted: the text "5" is refused, and so are NaN and infinite values.
      if (typeof raw !== 'number' || !(whole ? Number.isSafeInteger(raw) : Number.isFinite(raw))) {
        return { ok: false, msg: whole ? `${name}必须是整数` : `${name}必须是数字` };
      }
      if (raw < rule.min || raw > rule.max) {
        return { ok: false, msg: `${name}必须在${rule.min}到${rule.max}之间` };
      }
      if (rule.kind === 'number') {
        // Floating point rarely scales exactly, hence the tolerance. With two decimals, 0.07 gives
        // 7.000000000000001 and passes, while 12.345 gives about 1234.5 and is refused.
        const scaled = raw * 10 ** rule.decimals;
        if (Math.abs(scaled - Math.round(scaled)) > 1e-6) {
          return { ok: false, msg: `${name}最多${rule.decimals}位小数` };
        }
      }
      return { ok: true, value: raw };
    }
    case 'textList': {
      if (!Array.isArray(raw)) return { ok: false, msg: `${name}必须是列表` };
      // Counted before duplicates are dropped, so repeated items use up the limit too.
      if (raw.length > rule.maxItems) return { ok: false, msg: `${name}最多${rule.maxItems}项` };
      const items: string[] = [];
      for (const item of raw) {
        if (typeof item !== 'string') return { ok: false, msg: `${name}的每一项必须是文本` };
        const text = item.trim();
        if (
          text === '' ||
          characters(text) > rule.maxLength ||
          CONTROL.test(text) ||
          text.includes(',')
        ) {
          return { ok: false, msg: `${name}的每一项必须是1到${rule.maxLength}个字且不含逗号` };
        }
        // Compared after trimming, so "a" and " a " are kept once, at the place of the first.
        if (!items.includes(text)) items.push(text);
      }
      return { ok: true, value: items };
    }
  }
}

/**
 * Reads a JSON body: an object with only the listed members, each of its rule's kind and range. A
 * refusal names a member by its label when `labels` gives one.
 */
export function readBody<const T extends Rules>(
  body: unknown,
  rules: T,
  labels: Readonly<Record<string, string>> = {},
): Outcome<Read<T>> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, msg: '请求内容必须是JSON对象' };
  }
  const record = body as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!Object.prototype.hasOwnProperty.call(rules, key))
      return { ok: false, msg: `不支持的参数：${key}` };
  }
  const value: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const raw = record[name];
    if (raw === undefined || raw === null) {
      if (rule.optional) continue;
      return { ok: false, msg: labels[name] ? `请填写${labels[name]}` : `缺少参数：${name}` };
    }
    const field = readField(labels[name] ?? name, rule, raw);
    if (!field.ok) return field;
    value[name] = field.value;
  }
  return { ok: true, value: value as Read<T> };
}

/** Reads a positive integer id from a query member ("?id=3"). */
export function readQueryId(query: unknown, name = 'id'): Outcome<number> {
  const raw = queryMember(query, name);
  // The pattern refuses signs, leading zeros and a repeated parameter that arrives as an array. It
  // allows 16 digits, so 9007199254740993 passes it and is stopped by the safe-integer test.
  if (
    typeof raw !== 'string' ||
    !/^[1-9]\d{0,15}$/.test(raw) ||
    !Number.isSafeInteger(Number(raw))
  ) {
    return { ok: false, msg: `${name}必须是正整数` };
  }
  return { ok: true, value: Number(raw) };
}

export function readQueryText(query: unknown, name: string): string | undefined {
  const raw = queryMember(query, name);
  return typeof raw === 'string' ? raw : undefined;
}

function queryMember(query: unknown, name: string): unknown {
  return typeof query === 'object' && query !== null
    ? (query as Record<string, unknown>)[name]
    : undefined;
}

/** Yuan with at most two decimals to integer cents. */
export function toCents(yuan: number): number {
  // Rounding is needed because 19.99 * 100 gives 1998.9999999999998, which must become 1999.
  return Math.round(yuan * 100);
}
