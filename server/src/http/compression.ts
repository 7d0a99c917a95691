import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Transform } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

/** The encodings answers are sent in, beside none. */
export type Encoding = 'br' | 'gzip';

/** Answers smaller than this are sent as they are, whatever the client takes. */
const THRESHOLD_BYTES = 1024;

/** What the compression plugin compresses: text, JSON and XML answers. */
const COMPRESSIBLE_TYPE = /^(?:text\/|application\/(?:[\w.-]+\+)?(?:json|xml)\b|image\/svg\+xml)/i;

/** Fast enough to compress as the answer goes out; the build compresses its files harder. */
const BROTLI_OPTIONS = {
  params: {
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_QUALITY]: 4,
  },
};

export function compressorFor(encoding: Encoding): Transform {
  return encoding === 'br' ? createBrotliCompress(BROTLI_OPTIONS) : createGzip();
}

/** Tells caches that the answer's bytes depend on the encodings the request takes. */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const named = (Array.isArray(vary) ? vary.join(',') : String(vary ?? '')).split(',');
  if (named.some((name) => name.trim().toLowerCase() === 'accept-encoding')) return;
  reply.header('vary', vary ? `${named.join(',')}, accept-encoding` : 'accept-encoding');
}

/**
 * Answers in brotli or gzip for a client that takes them. Whether an answer is compressed
 * depends on its type and size, never on the request alone, so every answer that would be
 * compressed for some client says `Vary: Accept-Encoding`, also when it is sent as it is.
 * File routes choose their encoding themselves (see `sendFileFrom`).
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return;
    const type = String(reply.getHeader('content-type') ?? 'application/json');
    if (Buffer.byteLength(payload) >= THRESHOLD_BYTES && COMPRESSIBLE_TYPE.test(type)) {
      varyOnEncoding(reply);
    }
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: THRESHOLD_BYTES,
    customTypes: COMPRESSIBLE_TYPE,
    brotliOptions: BROTLI_OPTIONS,
  });
}
