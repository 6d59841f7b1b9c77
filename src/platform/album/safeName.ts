// File names for saved images: the page suggests one, but never a path.

const MAX_LENGTH = 64;
const EXTENSIONS: [string, string][] = [
  ['iVBOR', '.png'],
  ['R0lGOD', '.gif'],
  ['UklGR', '.webp'],
];

function extensionFor(base64: string): string {
  return EXTENSIONS.find(([prefix]) => base64.startsWith(prefix))?.[1] ?? '.jpg';
}

/**
 * Keeps letters, digits, ".", "_" and "-", drops separators and dot runs, bounds the length,
 * and falls back to a time-stamped name; an image extension is added when there is none.
 */
export function safeImageName(requested: unknown, base64: string, now: Date = new Date()): string {
  const text = typeof requested === 'string' ? requested : '';
  let name = text
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.-]+/, '');
  if (name.length > MAX_LENGTH) name = name.slice(name.length - MAX_LENGTH).replace(/^[.-]+/, '');
  if (!/[A-Za-z0-9]/.test(name)) name = `image_${now.getTime()}`;
  if (!/\.(jpe?g|png|gif|webp)$/i.test(name)) name += extensionFor(base64);
  return name;
}
