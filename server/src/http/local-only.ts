import type { FastifyRequest } from 'fastify';
import { isIPv4 } from 'node:net';
import { forbidden } from './http-error.js';

/** A loopback peer address, IPv4, IPv6 or IPv4 mapped into IPv6. */
function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || (isIPv4(v4) && v4.startsWith('127.'));
}

/**
 * Whether a Host header names this machine's loopback: "localhost", 127.x.x.x or [::1], with
 * or without a port. A web page that rebinds its own name to 127.0.0.1 still sends that name.
 */
function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(localhost|\[::1\]|[0-9.]+)(?::\d{1,5})?$/i.exec(host);
  if (!match) return false;
  const name = match[1]!.toLowerCase();
  return name === 'localhost' || name === '[::1]' || (isIPv4(name) && name.startsWith('127.'));
}

/**
 * For routes only the developer's own machine may use: the request must come from a loopback
 * peer and name a loopback host. Usable as an `onRequest` hook.
 */
export async function localOnly(request: FastifyRequest): Promise<void> {
  if (!isLoopbackAddress(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
    throw forbidden();
  }
}
