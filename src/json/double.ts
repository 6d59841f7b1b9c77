// The one way doubles are written as text: shortest round-trip digits, ".0" kept on integral values.

/** Text of a double: 12000 → "12000.0", 0 → "0.0", 1234.5 → "1234.5", 1e21 → "1e+21". */
export function formatDouble(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A floating-point JSON number, kept apart from integers after parsing ("12.0" is not 12). */
export class JsonDouble {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return formatDouble(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}
