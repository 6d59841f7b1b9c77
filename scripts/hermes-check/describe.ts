// A value's text for comparing results between engines: every number form, -0, dates and key order show.
import { JsonDouble } from '../../src/json/double';

export function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (value instanceof JsonDouble) return `double(${describeValue(value.value)})`;
  if (value instanceof Date) return `date(${value.getTime()})`;
  if (Array.isArray(value)) return `[${value.map(describeValue).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value).map(
      (key) => `${JSON.stringify(key)}:${describeValue((value as Record<string, unknown>)[key])}`,
    );
    return `{${members.join(',')}}`;
  }
  return String(value);
}

/** What running `run` gives: its value's text, or the kind of error it threw (messages differ between engines). */
export function outcome(run: () => unknown): string {
  try {
    return describeValue(run());
  } catch (error) {
    return `throws ${error instanceof Error ? error.name : typeof error}`;
  }
}
