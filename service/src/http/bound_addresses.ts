import os from 'node:os';

/** An address the server is bound to, as `app.addresses()` lists them. */
export interface BoundAddress {
  readonly address: string;
  readonly family: string;
  readonly port: number;
}

/** Interfaces as `os.networkInterfaces()` gives them. */
type Interfaces = ReturnType<typeof os.networkInterfaces>;

const UNSPECIFIED = new Set(['0.0.0.0', '::']);

function url(address: string, family: string, port: number): string {
  return `http://${family === 'IPv6' ? `[${address}]` : address}:${port}/`;
}

/**
 * The addresses a client can reach the service at, from those the server really bound: each as a
 * URL, loopback first. A server bound to every interface (0.0.0.0, ::) is named by this machine's
 * own IPv4 addresses, which a phone on the LAN can use, rather than by an address nobody can call.
 */
export function reachableAddresses(
  bound: readonly BoundAddress[],
  interfaces: Interfaces = os.networkInterfaces(),
): string[] {
  const urls: string[] = [];
  for (const { address, family, port } of bound) {
    if (!UNSPECIFIED.has(address)) {
      urls.push(url(address, family, port));
      continue;
    }
    urls.push(url('127.0.0.1', 'IPv4', port));
    for (const entries of Object.values(interfaces)) {
      for (const entry of entries ?? []) {
        if (entry.family === 'IPv4' && !entry.internal) urls.push(url(entry.address, 'IPv4', port));
      }
    }
  }
  const unique = [...new Set(urls)];
  const loopback = (u: string) => u.startsWith('http://127.') || u.startsWith('http://[::1]');
  return [...unique.filter(loopback), ...unique.filter((u) => !loopback(u))];
}
