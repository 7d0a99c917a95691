import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFound } from '../http/http-error.js';
import { isCollectionName, type CollectionName } from './collections.js';
import { parseDataRequest } from './envelope.js';
import { followers } from './followers.js';
import type { Caller, CollectionHandler } from './handler.js';
import { ListAccess } from './list-access.js';
import { listItems } from './list-items.js';
import { listShares, type UserExists } from './list-shares.js';
import { lists } from './lists.js';
import { ownRecords } from './own-records.js';
import type { RecordStore } from './record-store.js';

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

export function registerDataRoutes(
  app: FastifyInstance,
  handlers: Record<CollectionName, CollectionHandler>,
  resolveCaller: (request: FastifyRequest) => Promise<Caller>,
): void {
  app.post<{ Params: { collection: string } }>('/api/data/:collection', async (request) => {
    const name = request.params.collection;
    if (!isCollectionName(name)) throw notFound();
    const caller = await resolveCaller(request);
    const dataRequest = parseDataRequest(name, request.body);
    const handler = handlers[name];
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
  });
}
