import proxyaddr from 'proxy-addr';
import type { FastifyRequest } from 'fastify';

/**
 * Peers whose forwarding headers are believed: `QIV_TRUSTED_PROXIES`, comma-separated addresses,
 * CIDR ranges (10.0.0.0/8, fd00::/8) or the names `loopback`, `linklocal` and `uniquelocal`.
 * Empty (the default) trusts no one: every client is its socket's address.
 */
export function trustedProxyList(value: string | undefined): string[] {
  const list = (value ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  try {
    proxyaddr.compile(list);
  } catch {
    throw new Error(
      `Setting QIV_TRUSTED_PROXIES: "${value}" is not a list of addresses, ranges or loopback/linklocal/uniquelocal`,
    );
  }
  return list;
}

/** Whether a connection from `address` comes from one of the trusted proxies. */
export function proxyTrust(list: string[]): (address: string) => boolean {
  if (list.length === 0) return () => false;
  const trust = proxyaddr.compile(list);
  return (address) => trust(address, 0);
}

/**
 * The address every per-client limit counts under. Fastify works it out with the trusted proxies
 * (its `trustProxy`): from a trusted peer it is the right-most address of X-Forwarded-For that is
 * not itself a trusted proxy, so a client cannot name its own; from anyone else it is the socket's.
 */
export function clientAddress(request: FastifyRequest): string {
  return request.ip;
}
