import type { FastifyInstance } from 'fastify';
import { isUnsafePath, sendFileFrom } from './static-files.js';

const NOT_BUILT =
  'The app is not built yet: its folder has no index.html. Build it (npm run build:local) or start everything with npm start.';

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
 * Serves the built app for every path no route claims: its files, else index.html so the
 * app's router can take the path. Service paths and missing assets answer 404 JSON.
 */
export function registerAppFiles(app: FastifyInstance, appDir: string): void {
  app.setNotFoundHandler(async (request, reply) => {
    const path = decodedPath(request.url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || path === undefined || isServicePath(path) || isUnsafePath(path)) {
      return reply.code(404).send({ error: 'Not found' });
    }
    if (path !== '/' && (await sendFileFrom(reply, appDir, path.slice(1)))) return reply;
    // A missing asset must not turn into the page: the app reads icons as text and inlines them.
    if (path.startsWith('/assets/')) return reply.code(404).send({ error: 'Not found' });
    if (await sendFileFrom(reply, appDir, 'index.html')) return reply;
    return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
  });
}
