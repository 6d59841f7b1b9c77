// Bytes of a JavaScript bundle by where they came from (a package of node_modules, or a folder of the app), read
// from its source map: each mapping's generated text, up to the next mapping, counts for the mapping's source.
import fs from 'node:fs';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source map's segments in generated order: line (from 1), column and source index (-1 when none). */
function segments(map: SourceMap): { line: number; column: number; source: number }[] {
  const found: { line: number; column: number; source: number }[] = [];
  let source = 0;
  map.mappings.split(';').forEach((text, lineIndex) => {
    let column = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      found.push({ line: lineIndex + 1, column, source: fields.length > 1 ? source : -1 });
    }
  });
  return found;
}

/** Where a source belongs: "node_modules/<package>" or the app's first two folders ("src/view"). */
export function sourceGroup(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const modules = parts.lastIndexOf('node_modules');
  if (modules >= 0) {
    const name = parts[modules + 1]?.startsWith('@')
      ? `${parts[modules + 1]}/${parts[modules + 2]}`
      : parts[modules + 1];
    return `node_modules/${name}`;
  }
  const start = parts.findIndex((part) => part !== '' && part !== '..' && part !== '.');
  return (
    parts.slice(start, Math.min(start + 2, parts.length - 1)).join('/') || parts.at(-1) || source
  );
}

/** Bytes of the bundle by group, largest first; text no mapping covers counts as "(unmapped)". */
export function bytesBySource(bundleFile: string, mapFile: string): [string, number][] {
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
  const totals = new Map<string, number>();
  const add = (group: string, bytes: number) => totals.set(group, (totals.get(group) ?? 0) + bytes);
  let previous: { line: number; column: number; group: string } | null = null;
  let covered = 0;
  const span = (from: { line: number; column: number }, to: { line: number; column: number }) => {
    if (from.line === to.line)
      return Buffer.byteLength(lines[from.line - 1].slice(from.column, to.column));
    let bytes = Buffer.byteLength(lines[from.line - 1].slice(from.column)) + 1;
    for (let line = from.line + 1; line < to.line; line++)
      bytes += Buffer.byteLength(lines[line - 1]) + 1;
    return bytes + Buffer.byteLength(lines[to.line - 1].slice(0, to.column));
  };
  for (const segment of segments(map)) {
    const here = { line: segment.line, column: segment.column };
    if (previous) {
      const bytes = span(previous, here);
      add(previous.group, bytes);
      covered += bytes;
    }
    const source = map.sources[segment.source];
    previous = { ...here, group: source ? sourceGroup(source) : '(unmapped)' };
  }
  const total = Buffer.byteLength(lines.join('\n'));
  if (previous) {
    const last = previous as { line: number; column: number; group: string };
    const end = { line: lines.length, column: lines[lines.length - 1].length };
    const bytes = span(last, end);
    add(last.group, bytes);
    covered += bytes;
  }
  add('(unmapped)', total - covered);
  return [...totals].sort((a, b) => b[1] - a[1]);
}
