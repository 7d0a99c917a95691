import '@fastify/static';
import type { FastifyReply } from 'fastify';
import { realpath, stat } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Dot segments (`.`, `..`, hidden files), back slashes and NUL never name a file we serve. */
export function isUnsafePath(relativePath: string): boolean {
  return (
    /[\\\0]/.test(relativePath) ||
    relativePath.split('/').some((segment) => segment.startsWith('.'))
  );
}

/** The real paths of the root and of `relativePath` in it, or undefined when it would leave the root. */
async function resolveInside(
  root: string,
  relativePath: string,
): Promise<{ realRoot: string; target: string } | undefined> {
  if (isUnsafePath(relativePath)) return undefined;
  try {
    const realRoot = await realpath(root);
    // Following links too: a link that points out of the root is refused.
    const target = await realpath(resolve(realRoot, relativePath));
    return target.startsWith(realRoot + sep) ? { realRoot, target } : undefined;
  } catch {
    return undefined;
  }
}

export interface FileAnswer {
  cacheControl?: string;
  headers?: Record<string, string>;
  /**
   * The request's Accept-Encoding. When given, a copy compressed ahead and kept beside the
   * file (`main.js.br`, `main.js.gz`) is sent in an encoding it takes.
   */
  acceptEncoding?: string;
}

type Encoding = 'br' | 'gzip';

const SUFFIXES: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The encodings an Accept-Encoding header takes, the most wanted first and brotli before gzip
 * at a tie; "*" stands for any not named, q=0 refuses one.
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    if (name) weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const)
    .filter((encoding) => weight(encoding) > 0)
    .sort((a, b) => weight(b) - weight(a));
}

/** A regular file inside `root` at `relativePath`, with the real paths to send it by. */
async function regularFile(root: string, relativePath: string) {
  const found = await resolveInside(root, relativePath);
  if (!found) return undefined;
  const info = await stat(found.target).catch(() => undefined);
  return info?.isFile() ? found : undefined;
}

/**
 * Sends a regular file from inside `root` with @fastify/static (ETag, Last-Modified, 304 on a
 * matching revalidation); false when there is none to send. Return the reply afterwards.
 */
export async function sendFileFrom(
  reply: FastifyReply,
  root: string,
  relativePath: string,
  { cacheControl = 'no-cache', headers = {}, acceptEncoding }: FileAnswer = {},
): Promise<boolean> {
  const found = await regularFile(root, relativePath);
  if (!found) return false;
  let sent = found;
  if (acceptEncoding !== undefined) {
    const variants = await Promise.all(
      (['br', 'gzip'] as const).map(async (encoding) => ({
        encoding,
        file: await regularFile(root, relativePath + SUFFIXES[encoding]),
      })),
    );
    // The answer depends on the encodings taken once any compressed copy exists.
    if (variants.some(({ file }) => file)) reply.header('vary', 'accept-encoding');
    for (const encoding of acceptedEncodings(acceptEncoding)) {
      const file = variants.find((variant) => variant.encoding === encoding)?.file;
      if (file) {
        // Its own ETag (its size and time), so a revalidation matches only the same encoding.
        reply.header('content-encoding', encoding);
        sent = file;
        break;
      }
    }
  }
  reply
    .type(CONTENT_TYPES[extname(found.target).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', cacheControl)
    .headers(headers);
  reply.sendFile(relative(sent.realRoot, sent.target), sent.realRoot, {
    cacheControl: false,
    contentType: false,
    acceptRanges: false,
  });
  return true;
}
