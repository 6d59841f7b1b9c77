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
 * Keeps letters, digits, ".", "_" and "-", drops separators and dot runs, bounds the length, and
 * falls back to a time-stamped name; an image extension is taken from the data when there is none.
 */
export function safeImageName(requested: unknown, base64: string, now: Date = new Date()): string {
  const text = typeof requested === 'string' ? requested : '';
  const cleaned = text.replace(/[^A-Za-z0-9._-]/g, '').replace(/\.{2,}/g, '.');
  const match = /^(.*?)(\.(?:jpe?g|png|gif|webp))?$/i.exec(cleaned);
  const extension = match?.[2] ?? extensionFor(base64);
  let stem = (match?.[1] ?? '').replace(/^[.-]+/, '').replace(/\.+$/, '');
  const room = MAX_LENGTH - extension.length;
  if (stem.length > room) stem = stem.slice(stem.length - room).replace(/^[.-]+/, '');
  if (!/[A-Za-z0-9]/.test(stem)) stem = `image_${now.getTime()}`;
  return stem + extension;
}
