import type { AddressInfo } from 'node:net';

import type { FastifyRequest } from 'fastify';

import { isLoopbackAddress } from './loopbackAddress';

// A name or a bracketed IPv6 address, then an optional port: nothing else a browser sends.
const HOST_HEADER = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::\d{1,5})?$/i;

/** The host name a Host header names, lower-cased and without brackets; null when unreadable. */
export function hostNameOf(header: string | undefined): string | null {
  const match = header === undefined ? null : HOST_HEADER.exec(header);
  if (!match) return null;
  return (match[1] ?? match[2]!).toLowerCase();
}

/**
 * The names this server answers to as itself: loopback names and addresses, plus the ones it
 * was told it serves (the host it listens on, its public origin's host). A page reached by any
 * other name was reached through someone else's DNS, which may point at this machine.
 */
export class ServerHosts {
  private readonly names: ReadonlySet<string>;

  constructor(names: readonly (string | undefined)[] = []) {
    this.names = new Set(
      names
        .filter((name): name is string => name !== undefined && name !== '')
        .map((name) => name.replace(/^\[(.*)\]$/, '$1').toLowerCase()),
    );
  }

  isOwnHost(header: string | undefined): boolean {
    const name = hostNameOf(header);
    if (name === null) return false;
    return name === 'localhost' || isLoopbackAddress(name) || this.names.has(name);
  }
}

/** Loopback names only: what a server told nothing else accepts. */
export const LOOPBACK_HOSTS = new ServerHosts();

/** Why a page kept to this machine refuses the request, or null when it may answer. */
export function thisMachineRefusal(
  request: FastifyRequest,
  hosts: ServerHosts,
): 'elsewhere' | 'foreign-host' | null {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return 'elsewhere';
  return hosts.isOwnHost(request.headers.host) ? null : 'foreign-host';
}

/** The origin a public-origin setting names: http or https, a host, maybe a port, nothing more. */
export function readPublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Origem pública inválida: ${text}`);
  }
  const bare = url.username === '' && url.password === '' && url.search === '' && url.hash === '';
  if (!['http:', 'https:'].includes(url.protocol) || !bare || url.pathname !== '/') {
    throw new Error(`Origem pública inválida (só esquema, host e porta): ${text}`);
  }
  return url.origin;
}

/** How this machine reaches a server listening on the address; any-address means loopback. */
export function listenedOrigin(address: AddressInfo): string {
  const host =
    address.address === '0.0.0.0'
      ? '127.0.0.1'
      : address.address === '::'
        ? '::1'
        : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}
