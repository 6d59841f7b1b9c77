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

/** The address without its zone, an IPv4-mapped one as plain IPv4. */
function plainAddress(address: string): string {
  const bare = address.replace(/%.*$/, '');
  return /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare)?.[1] ?? bare;
}

/**
 * Who counts as one client: an IPv4 address (also written IPv4-mapped), or an IPv6 /64 network, the
 * block one host is normally given and can pick addresses from at will.
 */
export function clientKey(address: string): string {
  const bare = plainAddress(address).toLowerCase();
  if (net.isIPv4(bare)) return bare;
  const groups = ipv6Groups(bare);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : bare;
}

/** Whether a peer address is one of the trusted proxies (addresses or networks, IPv4 or IPv6). */
export function proxyMatcher(trusted: readonly string[]): (address: string) => boolean {
  if (trusted.length === 0) return () => false;
  const list = new net.BlockList();
  for (const entry of trusted) {
    const [address, prefix] = entry.split('/');
    const type = net.isIPv4(address) ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (peer) => {
    const bare = plainAddress(peer);
    return net.isIPv4(bare)
      ? list.check(bare, 'ipv4')
      : net.isIPv6(bare) && list.check(bare, 'ipv6');
  };
}
