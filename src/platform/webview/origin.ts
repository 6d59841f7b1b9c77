// Origin comparison for the bridge: scheme, host (any case) and port with the default ports filled in.

const DEFAULT_PORTS: Record<string, string> = {
  'http:': '80',
  'https:': '443',
  'ws:': '80',
  'wss:': '443',
};

/** "scheme://host:port" with the port always written, or null for a URL without a network origin. */
export function normaliseOrigin(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (!defaultPort || !parsed.hostname) return null;
  const port = parsed.port || defaultPort;
  return `${scheme}//${parsed.hostname.toLowerCase()}:${port}`;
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
