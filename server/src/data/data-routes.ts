/*
 * Builds one handler per collection and mounts each behind its own POST route. A request first has
 * its caller resolved, then its body validated, then parsed into a typed request, and is at last
 * dispatched by method to the handler, whose return value becomes the answer. The handlers work on
 * one store, and the three list collections also share one ListAccess, so they judge who reaches a
 * list by the same rules.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteGroup } from '../service-context.js';
import { COLLECTION_NAMES, type CollectionName } from './collections.js';
import { parseDataRequest } from './envelope.js';
import { followers } from './followers.js';
import type { Caller, CollectionHandler } from './handler.js';
import { ListAccess } from './list-access.js';
import { listItems } from './list-items.js';
import { listShares, type UserExists } from './list-shares.js';
import { lists } from './lists.js';
import { ownRecords } from './own-records.js';
import type { RecordStore } from './record-store.js';
import { dataRequestSchema } from './request-schema.js';

/**
 * The return type names each collection, so a shape added to RECORD_SHAPES without a handler here
 * does not compile.
 */
export function collectionHandlers(
  store: RecordStore,
  userExists: UserExists,
): Record<CollectionName, CollectionHandler> {
  const access = new ListAccess(store);
  return {
    users: ownRecords(store, 'users', { onePerUser: true }),
    'public-users': ownRecords(store, 'public-users', { onePerUser: true, readableByUserId: true }),
    stories: ownRecords(store, 'stories'),
    'user-rate-app': ownRecords(store, 'user-rate-app'),
    transactions: ownRecords(store, 'transactions'),
    categories: ownRecords(store, 'categories'),
    accounts: ownRecords(store, 'accounts'),
    'account-currencies': ownRecords(store, 'account-currencies'),
    'account-cards': ownRecords(store, 'account-cards'),
    followers: followers(store),
    lists: lists(store, access),
    'lists-items': listItems(store, access),
    'lists-shared': listShares(store, access, userExists),
  };
}

/**
 * POST /api/data/<collection> for each collection; any other collection path is not found.
 * The caller is known before the body is read (no token: 401), and the body is checked
 * against the collection's schema before a handler sees it.
 */
export const registerDataRoutes: RouteGroup = (app, { store, identities, resolveCaller }) => {
  const handlers = collectionHandlers(store, (userId) => identities.userExists(userId));
  // Carries the caller from the hook to the handler of the same request; an entry can be collected
  // together with its request.
  const callers = new WeakMap<FastifyRequest, Caller>();

  for (const name of COLLECTION_NAMES) {
    const handler = handlers[name];
    app.post(
      `/api/data/${name}`,
      {
        schema: { body: dataRequestSchema(name) },
        // Fastify runs this hook before it parses the body, so a caller that cannot be resolved
        // ends the request here.
        onRequest: async (request) => {
          callers.set(request, await resolveCaller(request));
        },
      },
      async (request) => {
        // The cast holds because a throw in the hook keeps the handler from running.
        const caller = callers.get(request) as Caller;
        const dataRequest = parseDataRequest(name, request.body);
        // Switching on `method` narrows the union: `query` and `trust` exist on a find, `item` on
        // the writes.
        switch (dataRequest.method) {
          case 'find':
            return handler.find(caller, dataRequest.query, dataRequest.trust);
          case 'insert':
            return handler.insert(caller, dataRequest.item);
          case 'update':
            return handler.update(caller, dataRequest.item);
          case 'delete':
            return handler.remove(caller, dataRequest.item);
        }
      },
    );
  }
};
