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
}

/**
 * Sends a regular file from inside `root` with @fastify/static (ETag, Last-Modified, 304 on a
 * matching revalidation); false when there is none to send. Return the reply afterwards.
 */
export async function sendFileFrom(
  reply: FastifyReply,
  root: string,
  relativePath: string,
  { cacheControl = 'no-cache', headers = {} }: FileAnswer = {},
): Promise<boolean> {
  const found = await resolveInside(root, relativePath);
  if (!found) return false;
  const info = await stat(found.target).catch(() => undefined);
  if (!info?.isFile()) return false;
  reply
    .type(CONTENT_TYPES[extname(found.target).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', cacheControl)
    .headers(headers);
  reply.sendFile(relative(found.realRoot, found.target), found.realRoot, {
    cacheControl: false,
    contentType: false,
    acceptRanges: false,
  });
  return true;
}
