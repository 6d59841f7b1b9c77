// Reply JSON writer: amounts wrapped in Double always go out as JSON floating-point numbers (12000 → 12000.0).

/** A number that must be written with a fractional part, such as a money amount. */
export class Double {
  constructor(readonly value: number) {}
}

export function double(value: number): Double {
  return new Double(value);
}

/** Money is kept in integer cents; replies carry yuan as doubles. */
export function yuan(cents: number): Double {
  return new Double(cents / 100);
}

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | Double
  | JsonValue[]
  | { [key: string]: JsonValue | undefined };

function writeDouble(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function toJsonText(value: unknown): string {
  if (value instanceof Double) return writeDouble(value.value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item) => toJsonText(item)).join(',')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (member === undefined || typeof member === 'function') continue;
      parts.push(`${JSON.stringify(key)}:${toJsonText(member)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return 'null';
}
