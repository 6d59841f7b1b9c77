// Who counts as one client for the per-client caps: its address, an IPv6 one by its /64 network.
import net from 'node:net';

/** The eight groups of an IPv6 address, "::" filled in; null when it is not one. */
function ipv6Groups(address: string): string[] | null {
  if (!net.isIPv6(address) || address.includes('.')) return null;
  const [head, tail] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const fill = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((group) => group.replace(/^0+(?=.)/, ''));
}

/**
 * Who counts as one client: an IPv4 address (also written IPv4-mapped), or an IPv6 /64 network, the
 * block one host is normally given and can pick addresses from at will.
 */
export function clientKey(address: string): string {
  const bare = address.replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare);
  if (mapped) return mapped[1];
  const groups = ipv6Groups(bare);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : bare;
}
