import '@fastify/static';
import type { FastifyReply } from 'fastify';
import type { Stats } from 'node:fs';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { compressorFor, varyOnEncoding, type Encoding } from './compression.js';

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

/** Text, which compression shrinks; images and fonts come compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
]);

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
   * Whether copies compressed ahead may be kept beside the file (`main.js.br`, `main.js.gz`):
   * such a copy is sent to a client that takes its encoding.
   */
  precompressed?: boolean;
}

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

interface FoundFile {
  realRoot: string;
  target: string;
  info: Stats;
}

/** A regular file inside `root` at `relativePath`, with the real paths to send it by. */
async function regularFile(root: string, relativePath: string): Promise<FoundFile | undefined> {
  const found = await resolveInside(root, relativePath);
  if (!found) return undefined;
  const info = await stat(found.target).catch(() => undefined);
  return info?.isFile() ? { ...found, info } : undefined;
}

/** The copies compressed ahead that are kept beside a file, by encoding. */
async function copiesOf(root: string, relativePath: string): Promise<Map<Encoding, FoundFile>> {
  const copies = new Map<Encoding, FoundFile>();
  for (const encoding of ['br', 'gzip'] as const) {
    const copy = await regularFile(root, relativePath + SUFFIXES[encoding]);
    if (copy) copies.set(encoding, copy);
  }
  return copies;
}

/**
 * A weak validator of the bytes sent: the size and time of the file they come from, and the
 * encoding made of it, so that a revalidation matches only an answer in the same encoding.
 */
function entityTag({ info }: FoundFile, encoding: Encoding | undefined): string {
  const tag = `${info.size.toString(16)}-${info.mtime.getTime().toString(16)}`;
  return `W/"${encoding ? `${tag}-${encoding}` : tag}"`;
}

/** Whether the client's copy is still the one it would get: If-None-Match, else If-Modified-Since. */
function notModified(
  headers: Record<string, string | string[] | undefined>,
  etag: string,
  modified: Date,
): boolean {
  const ifNoneMatch = headers['if-none-match'];
  if (typeof ifNoneMatch === 'string') {
    const weak = (tag: string) => tag.trim().replace(/^W\//, '');
    return (
      ifNoneMatch.trim() === '*' || ifNoneMatch.split(',').some((tag) => weak(tag) === weak(etag))
    );
  }
  const since = Date.parse(String(headers['if-modified-since']));
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * Sends a regular file from inside `root`, in the encoding the client takes best: a copy
 * compressed ahead when there is one, else compressed as it is sent when it is text. Each
 * encoding has its own ETag; a matching revalidation answers 304. False when there is no file
 * to send; return the reply afterwards. The route must leave compression to it (`FILE_ROUTE`).
 */
export async function sendFileFrom(
  reply: FastifyReply,
  root: string,
  relativePath: string,
  { cacheControl = 'no-cache', headers = {}, precompressed = false }: FileAnswer = {},
): Promise<boolean> {
  const found = await regularFile(root, relativePath);
  if (!found) return false;
  const extension = extname(found.target).toLowerCase();
  const compressible = COMPRESSIBLE.has(extension);
  const copies = precompressed
    ? await copiesOf(root, relativePath)
    : new Map<Encoding, FoundFile>();
  const varies = compressible || copies.size > 0;
  const accepted = varies ? acceptedEncodings(reply.request.headers['accept-encoding']) : [];
  const copyEncoding = accepted.find((encoding) => copies.has(encoding));
  const encoding = copyEncoding ?? (compressible ? accepted[0] : undefined);
  const sent: FoundFile = (copyEncoding && copies.get(copyEncoding)) || found;

  const etag = entityTag(sent, encoding);
  reply
    .header('cache-control', cacheControl)
    .header('etag', etag)
    .header('last-modified', sent.info.mtime.toUTCString())
    .headers(headers);
  if (varies) varyOnEncoding(reply);
  if (notModified(reply.request.headers, etag, sent.info.mtime)) {
    reply.code(304).send();
    return true;
  }
  reply.type(CONTENT_TYPES[extension] ?? 'application/octet-stream');
  if (encoding) reply.header('content-encoding', encoding);
  if (encoding && !copyEncoding) {
    reply.send(pipeline(createReadStream(found.target), compressorFor(encoding), () => undefined));
    return true;
  }
  reply.sendFile(relative(sent.realRoot, sent.target), sent.realRoot, {
    cacheControl: false,
    contentType: false,
    acceptRanges: false,
    etag: false,
    lastModified: false,
  });
  return true;
}

/** Options of a route that answers with `sendFileFrom`, which chooses each answer's encoding. */
export const FILE_ROUTE = { compress: false } as const;
