import type { FastifyReply } from 'fastify';
import type { RouteGroup } from '../service-context.js';
import { posix, resolve } from 'node:path';
import { HttpError, notFound } from './http-error.js';
import { PreloadLinks } from './preload-manifest.js';
import { FILE_ROUTE, isUnsafePath, sendFileFrom, type FileAnswer } from './static-files.js';

const NOT_BUILT =
  'The app is not built yet: its folder has no index.html. Build it (npm run build:local) or start everything with npm start.';

const PAGE = 'index.html';

/**
 * The build names its scripts, styles and media after their content: the bundler's entries
 * with eight capitals and digits (`main-2XHRJ7HY.js`), the chunks its optimiser merges with
 * eight letters of either case, digits, "_" and "-" (`chunk-CqKWYC-a.js`, `chunk--_jVYI17.js`).
 * A source map takes its script's name.
 */
const CONTENT_HASHED = /-[A-Za-z0-9_-]{8}(?:\.[a-z0-9]+)+$/;

/** Written by the build beside the folder it serves: the scripts each section needs. */
const PRELOAD_MANIFEST = 'preload.json';

const isContentNamed = (relativePath: string): boolean =>
  !relativePath.startsWith('assets/') && CONTENT_HASHED.test(posix.basename(relativePath));

/**
 * How each file of the build may be cached: a content-named file never changes, so it is
 * kept for a year, and sent as the build compressed it ahead when there is such a copy; the
 * page and the unhashed assets are revalidated on every use (ETag). The page also forbids
 * being framed, which its meta policy cannot say.
 */
function appFileAnswer(relativePath: string): FileAnswer {
  if (relativePath === PAGE) {
    return {
      cacheControl: 'no-cache',
      headers: { 'content-security-policy': "frame-ancestors 'none'" },
    };
  }
  if (!isContentNamed(relativePath)) return { cacheControl: 'no-cache' };
  return { cacheControl: 'public, max-age=31536000, immutable', precompressed: true };
}

function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(url.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
}

const isServicePath = (path: string): boolean =>
  path === '/api' || path.startsWith('/api/') || path === '/dev' || path.startsWith('/dev/');

/**
 * Serves the built app for every read that no other route claims: its files, else index.html
 * so the app's router can take the path. Service paths and missing assets answer 404 JSON,
 * as does every other method on a path no route has.
 */
export const registerAppFiles: RouteGroup = (app, { settings: { appDir } }) => {
  const preloads = new PreloadLinks(resolve(appDir, '..', PRELOAD_MANIFEST));
  const send = (reply: FastifyReply, relativePath: string) =>
    sendFileFrom(reply, appDir, relativePath, appFileAnswer(relativePath));

  // A route rather than the not-found handler, so that its answers pass the compression hook.
  app.get('/*', FILE_ROUTE, async (request, reply) => {
    const path = decodedPath(request.url);
    if (path === undefined || isServicePath(path) || isUnsafePath(path)) throw notFound();
    if (path !== '/' && path !== `/${PAGE}` && (await send(reply, path.slice(1)))) {
      return reply;
    }
    // A missing asset must not turn into the page: the app reads icons as text and inlines them.
    if (path.startsWith('/assets/')) throw notFound();
    // The page names the section's scripts, so that they load beside the main script rather
    // than one import after the other once it runs.
    const preload = await preloads.forPath(path);
    if (preload) reply.header('link', preload);
    if (await send(reply, PAGE)) return reply;
    throw new HttpError(503, NOT_BUILT);
  });

  app.setNotFoundHandler(async () => {
    throw notFound();
  });
};
