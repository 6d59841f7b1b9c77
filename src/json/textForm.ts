// The text form of a JSON value: what a value reads as when a conversion or a log line needs it as text.
import { JsonDouble, formatDouble } from './double';

/**
 * Numbers in their shortest round-trip digits (".0" kept on doubles), booleans as true/false,
 * maps as {key: value, ...} and lists as [a, b, ...] without quotes.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number')
    return Number.isInteger(value) ? String(value === 0 ? 0 : value) : formatDouble(value);
  if (value instanceof JsonDouble) return formatDouble(value.value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const parts = Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}
