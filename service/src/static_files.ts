// Serving files below a root folder: path normalisation, no escape from the root, MIME types, the build's
// precompressed copies and the caching rules (hashed names are kept for a year, everything else revalidated).
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.bmp': 'image/bmp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

export function mimeType(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file below root named by a URL path relative to it (percent-encoded, "/"-separated), or null when the
 * path is malformed, leaves the root (also through a symbolic link) or names nothing. A folder gives its
 * index.html.
 */
export function resolveStaticFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.some((segment) => segment === '..')) return null;
  let realRoot: string;
  try {
    realRoot = fs.realpathSync(root);
  } catch {
    return null;
  }
  let candidate = path.join(realRoot, ...segments);
  try {
    let stat = fs.statSync(candidate);
    if (stat.isDirectory()) {
      candidate = path.join(candidate, 'index.html');
      stat = fs.statSync(candidate);
    }
    if (!stat.isFile()) return null;
    const real = fs.realpathSync(candidate);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
    return real;
  } catch {
    return null;
  }
}

/** How a file is kept by browsers: for a year when its name carries its content's hash, else revalidated. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Build outputs name their content's hash: "entry-<32 hex>.js", "1.<32 hex>.png", "t1.<32 hex>@3x.png".
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControlOf(file: string): string {
  const base = path.basename(file);
  return HASHED_NAME.test(base) && !base.endsWith('.html') ? IMMUTABLE : REVALIDATE;
}

/** The encodings a build may hold precompressed copies in, as "<file>.br" / "<file>.gz", best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

type Encoding = (typeof ENCODINGS)[number]['name'];

/** The encodings an Accept-Encoding header allows (q above 0, directly or through "*"). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const quality = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q ? Number(q.slice(2)) : 1;
    quality.set(token, Number.isNaN(value) ? 0 : value);
  }
  const allowed = new Set<string>();
  for (const { name } of ENCODINGS) {
    const q = quality.get(name) ?? (name === 'gzip' ? quality.get('x-gzip') : undefined);
    if ((q ?? quality.get('*') ?? 0) > 0) allowed.add(name);
  }
  return allowed;
}

interface Variant {
  file: string;
  stat: fs.Stats;
  encoding: Encoding | null;
}

/**
 * The copy of the file to send: a precompressed sibling the client accepts, unless it is older than the file
 * (left over from an earlier build) or is not a plain file of its own (a link could lead out of the root).
 */
function chooseVariant(
  file: string,
  stat: fs.Stats,
  accepted: Set<string>,
): { variant: Variant; hasSiblings: boolean } {
  let hasSiblings = false;
  let chosen: Variant | null = null;
  for (const { name, suffix } of ENCODINGS) {
    let sibling: fs.Stats;
    try {
      sibling = fs.lstatSync(file + suffix);
    } catch {
      continue;
    }
    if (!sibling.isFile() || sibling.mtimeMs < stat.mtimeMs) continue;
    hasSiblings = true;
    if (!chosen && accepted.has(name))
      chosen = { file: file + suffix, stat: sibling, encoding: name };
  }
  return { variant: chosen ?? { file, stat, encoding: null }, hasSiblings };
}

function entityTag({ stat, encoding }: Variant): string {
  const tag = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  return `"${encoding ? `${tag}-${encoding}` : tag}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as a GET's revalidation asks). */
export function matchesEntityTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag);
}

export interface SendOptions {
  /** revalidate on every use, whatever the file's name */
  noCache?: boolean;
  /** further headers of this reply */
  headers?: Record<string, string>;
}

/**
 * Sends a file resolved by resolveStaticFile: its precompressed copy when the client takes one, with an entity
 * tag and the caching rule of its name; a revalidation that still matches gets 304 without a body.
 */
export function sendFile(
  reply: FastifyReply,
  file: string,
  options: SendOptions = {},
): FastifyReply {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return reply.code(404).send();
  }
  const { variant, hasSiblings } = chooseVariant(
    file,
    stat,
    acceptedEncodings(reply.request.headers['accept-encoding']),
  );
  const tag = entityTag(variant);
  reply.header('Content-Type', mimeType(file));
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Cache-Control', options.noCache ? REVALIDATE : cacheControlOf(file));
  reply.header('ETag', tag);
  reply.header('Last-Modified', stat.mtime.toUTCString());
  if (hasSiblings) reply.header('Vary', 'Accept-Encoding');
  for (const [name, value] of Object.entries(options.headers ?? {})) reply.header(name, value);
  if (matchesEntityTag(reply.request.headers['if-none-match'], tag)) {
    return reply.code(304).send();
  }
  if (variant.encoding) reply.header('Content-Encoding', variant.encoding);
  return reply.send(fs.createReadStream(variant.file));
}
