import { fileURLToPath } from 'node:url';
import type { RouteGroup } from '../service-context.js';
import { notFound } from './http-error.js';
import { FILE_ROUTE, sendFileFrom } from './static-files.js';

export const CONTENT_DIR = fileURLToPath(new URL('../../content', import.meta.url));
const STORIES_DIR = fileURLToPath(new URL('../../content/stories', import.meta.url));

const FOLDER = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const FILE = /^[a-z0-9]+(?:-[a-z0-9]+)*\.(?:json|svg|png|html)$/;

/** Only plain lower-case names are looked up; anything else is not there. */
function isContentName(relativePath: string): boolean {
  const segments = relativePath.split('/');
  const file = segments.pop() ?? '';
  return FILE.test(file) && segments.every((segment) => FOLDER.test(segment));
}

/** Static content: rates, remote configuration, shortcut files, guides, pictures, pages. */
export const registerContentRoutes: RouteGroup = (app) => {
  app.get('/api/currency.json', FILE_ROUTE, async (_request, reply) => {
    if (!(await sendFileFrom(reply, CONTENT_DIR, 'currency.json'))) throw notFound();
    return reply;
  });

  // The app adds a time stamp as its query; any query answers the same file.
  app.get('/api/app-config.json', FILE_ROUTE, async (_request, reply) => {
    if (!(await sendFileFrom(reply, CONTENT_DIR, 'app-config.json'))) throw notFound();
    return reply;
  });

  app.get<{ Params: { '*': string } }>('/api/stories/*', FILE_ROUTE, async (request, reply) => {
    const relativePath = request.params['*'];
    if (!isContentName(relativePath)) throw notFound();
    if (!(await sendFileFrom(reply, STORIES_DIR, relativePath))) throw notFound();
    return reply;
  });
};
