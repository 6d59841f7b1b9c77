// Origin comparison for the bridge: scheme, host (any case) and port with the default ports filled in.

const DEFAULT_PORTS: Record<string, string> = {
  'http:': '80',
  'https:': '443',
  'ws:': '80',
  'wss:': '443',
};

// The URL is taken apart here rather than by `URL`: React Native's `URL` finds the host with a loose
// pattern (for "https://a.example/@b.example/" it answers "b.example"), and the origin decides who may
// use the bridge. The rules follow the browser's for these schemes: "\\" ends the authority like "/",
// and the user info before the last "@" is not part of the host.
const AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/\\?#]*)/;
const HOST_AND_PORT = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{0,5}))?$/;

/** "scheme://host:port" with the port always written, or null for a URL without a network origin. */
export function normaliseOrigin(url: string): string | null {
  if (/[\u0000-\u0020\u007f]/.test(url)) return null;
  const authority = AUTHORITY.exec(url);
  if (!authority) return null;
  const scheme = `${authority[1].toLowerCase()}:`;
  const defaultPort = DEFAULT_PORTS[scheme];
  if (!defaultPort) return null;
  const hostAndPort = HOST_AND_PORT.exec(authority[2].slice(authority[2].lastIndexOf('@') + 1));
  if (!hostAndPort) return null;
  const host = hostAndPort[1].toLowerCase();
  if (host.startsWith('.') || host.includes('..')) return null;
  const portText = hostAndPort[2] ?? '';
  const port = portText === '' ? Number(defaultPort) : Number(portText);
  if (port > 65535) return null;
  return `${scheme}//${host}:${port}`;
}

export function hasOrigin(url: string | null | undefined, origin: string): boolean {
  if (!url) return false;
  const own = normaliseOrigin(url);
  return own !== null && own === normaliseOrigin(origin);
}

/** True when `target` only differs from `current` after the "#": the same document. */
export function isSameDocument(current: string | null, target: string): boolean {
  if (!current) return false;
  const strip = (url: string) => {
    const hash = url.indexOf('#');
    return hash < 0 ? url : url.slice(0, hash);
  };
  return strip(current) === strip(target) && target.includes('#');
}

/**
 * The origin as a document's `location.origin` writes it ("scheme://host", the port only when it
 * is not the scheme's default), or null for a URL without a network origin.
 */
export function locationOrigin(url: string): string | null {
  const origin = normaliseOrigin(url);
  if (origin === null) return null;
  const portAt = origin.lastIndexOf(':');
  const scheme = origin.slice(0, origin.indexOf(':') + 1);
  return origin.slice(portAt + 1) === DEFAULT_PORTS[scheme] ? origin.slice(0, portAt) : origin;
}
