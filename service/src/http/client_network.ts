import { isIPv4, isIPv6 } from 'node:net';

/**
 * The networks a client address belongs to, as the limits count them: an IPv6 customer is
 * normally given a whole /64 (often a /48 per site), so counting single IPv6 addresses would
 * let one customer pass for millions. `net` is the IPv4 address or the IPv6 /64, `wide` the
 * IPv4 /24 or the IPv6 /48.
 */
export type ClientNetwork = { net: string; wide: string };

/** The eight 16-bit groups of an IPv6 address, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  const bare = address.split('%')[0] ?? '';
  if (!isIPv6(bare)) return undefined;
  let text = bare.toLowerCase();
  // An IPv4 tail (::ffff:1.2.3.4, 64:ff9b::1.2.3.4) becomes two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const left = part(head);
  const right = tail === undefined ? [] : part(tail);
  const zeros = 8 - left.length - right.length;
  return [...left, ...Array<number>(Math.max(0, zeros)).fill(0), ...right];
}

const prefix = (groups: number[], count: number, bits: number) =>
  `${groups
    .slice(0, count)
    .map((g) => g.toString(16))
    .join(':')}::/${bits}`;

/** The networks of `address` (as Fastify reports it in `req.ip`). */
export function clientNetwork(address: string): ClientNetwork {
  const raw = address.trim();
  if (isIPv4(raw)) return { net: raw, wide: `${raw.split('.').slice(0, 3).join('.')}.0/24` };
  const groups = ipv6Groups(raw);
  if (!groups) return { net: raw, wide: raw };
  // IPv4-mapped (::ffff:a.b.c.d) is an IPv4 client on a dual-stack socket.
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    const v4 = [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join('.');
    return clientNetwork(v4);
  }
  return { net: prefix(groups, 4, 64), wide: prefix(groups, 3, 48) };
}

/** The counted network of an address: the IPv4 address, or the IPv6 /64. */
export const networkOf = (address: string): string => clientNetwork(address).net;
