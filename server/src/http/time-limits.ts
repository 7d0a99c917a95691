import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';

/** How long a client may take, in milliseconds. */
export interface TimeLimits {
  /** From the opening of a connection, or the end of its last request, to the end of headers. */
  headersMs: number;
  /** For a whole request, its body included. */
  requestMs: number;
  /** For an open connection between two requests. */
  keepAliveMs: number;
}

/**
 * Long enough for a phone on a slow network: the largest body, a 5 MB avatar, arrives in time
 * at 1.5 Mbit/s, a data request at a few kbit/s. Short enough that a client that trickles its
 * request or stops sending holds its connection and its memory for seconds, not for ever.
 */
export const DEFAULT_TIME_LIMITS: TimeLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 10_000,
};

/** The framework's and Node's settings for the limits; a request over one answers 408. */
export function timeLimitOptions(
  limits: TimeLimits,
): Pick<FastifyHttpOptions<Server>, 'requestTimeout' | 'keepAliveTimeout' | 'http'> {
  return {
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: limits.headersMs,
      // Node looks for requests over their limit only this often (every 30 s by default).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersMs / 4))),
    },
  };
}
