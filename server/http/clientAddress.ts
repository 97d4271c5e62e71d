import { isIP } from 'node:net';

/**
 * Which proxies stand in front of the service: their addresses, or how many of them there are
 * (each appends the address it was reached from to `X-Forwarded-For`).
 */
export type TrustedProxies = { addresses: string[] } | { hops: number };

/** Reads a proxy setting: a whole number of hops, or a comma-separated list of addresses. */
export function parseTrustedProxies(text: string | undefined): TrustedProxies | undefined {
  const value = (text ?? '').trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return hops > 0 ? { hops } : undefined;
  }
  const addresses = value.split(',').map((a) => plainAddress(a.trim()));
  const wrong = addresses.find((a) => isIP(a) === 0);
  if (wrong !== undefined) {
    throw new Error(
      `VELMORA_TRUST_PROXY must be a number of proxies or a list of their addresses, not "${wrong}".`,
    );
  }
  return { addresses };
}

/** `::ffff:10.0.0.1` (an IPv4 address on an IPv6 socket) is `10.0.0.1`. */
function plainAddress(address: string): string {
  return address.toLowerCase().replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/, '$1');
}

/**
 * The address of the client a request comes from. Without trusted proxies it is the socket's
 * peer and `X-Forwarded-For` is ignored: anybody can write that header. Behind trusted proxies
 * it is the nearest address in the header that the proxies wrote (entries further left were
 * written by the client and may be made up).
 */
export function clientAddressOf(
  socketAddress: string,
  forwardedFor: string | undefined,
  trusted: TrustedProxies | undefined,
): string {
  const peer = plainAddress(socketAddress);
  if (!trusted || !forwardedFor) return peer;
  const chain = [
    ...forwardedFor
      .split(',')
      .map((entry) => plainAddress(entry.trim()))
      .filter(Boolean),
    peer,
  ];
  let index: number;
  if ('hops' in trusted) {
    index = Math.max(0, chain.length - 1 - trusted.hops);
  } else {
    if (!trusted.addresses.includes(peer)) return peer;
    index = chain.length - 1;
    while (index > 0 && trusted.addresses.includes(chain[index] as string)) index -= 1;
  }
  const address = chain[index] as string;
  return isIP(address) === 0 ? peer : address;
}
