/*
 * Turns an unknown body into a typed request, or throws at the first check that fails. The checks
 * go from the outside in: the envelope's shape and keys, the method, the item, then `functions`. A
 * find's item becomes a query over the collection's known fields, while a write's item passes
 * through unread, so handlers check its id and required texts themselves.
 */
import { badRequest } from '../http/http-error.js';
import { QUERY_FIELDS, type CollectionName } from './collections.js';
import { parseQuery, type Query } from './query.js';

export type DataMethod = 'find' | 'insert' | 'update' | 'delete';

export type DataRequest =
  | { method: 'find'; query: Query; trust: boolean }
  | { method: Exclude<DataMethod, 'find'>; item: Record<string, unknown> };

export const DATA_METHODS: readonly DataMethod[] = ['find', 'insert', 'update', 'delete'];

/** The one collection whose finds know `functions` "trust". */
export const TRUST_COLLECTION: CollectionName = 'lists';

const ENVELOPE_KEYS = new Set(['item', 'method', 'functions']);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  // Null and arrays also have the type 'object', so both are ruled out by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a data request body into its typed form. The route's schema has checked it already;
 * the checks here keep the handlers safe whoever calls them.
 */
export function parseDataRequest(collection: CollectionName, body: unknown): DataRequest {
  if (!isPlainObject(body)) throw badRequest('The body must be a JSON object');
  if (Object.keys(body).some((key) => !ENVELOPE_KEYS.has(key))) {
    throw badRequest('Unknown field in the request');
  }
  const { item, method, functions } = body;
  if (typeof method !== 'string' || !(DATA_METHODS as readonly string[]).includes(method)) {
    throw badRequest('method must be find, insert, update or delete');
  }
  if (!isPlainObject(item)) throw badRequest('item must be a JSON object');
  if (functions !== undefined) {
    // On lists, a find with "trust" passes; an insert with it, or a find of stories, is refused.
    if (functions !== 'trust' || method !== 'find' || collection !== TRUST_COLLECTION) {
      throw badRequest('functions "trust" is only known on a find of lists');
    }
  }
  if (method === 'find') {
    return {
      method,
      query: parseQuery(item, QUERY_FIELDS[collection]),
      trust: functions === 'trust',
    };
  }
  // A find has returned above, but `includes` does not narrow the text, hence the cast.
  return { method: method as Exclude<DataMethod, 'find'>, item };
}
