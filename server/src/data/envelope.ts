import { badRequest } from '../http/http-error.js';
import { QUERY_FIELDS, type CollectionName } from './collections.js';
import { parseQuery, type Query } from './query.js';

export type DataRequest =
  | { method: 'find'; query: Query; trust: boolean }
  | { method: 'insert' | 'update' | 'delete'; item: Record<string, unknown> };

const METHODS = new Set(['find', 'insert', 'update', 'delete']);
const ENVELOPE_KEYS = new Set(['item', 'method', 'functions']);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Validates a data request body; anything outside the envelope's shape answers 400. */
export function parseDataRequest(collection: CollectionName, body: unknown): DataRequest {
  if (!isPlainObject(body)) throw badRequest('The body must be a JSON object');
  if (Object.keys(body).some((key) => !ENVELOPE_KEYS.has(key))) {
    throw badRequest('Unknown field in the request');
  }
  const { item, method, functions } = body;
  if (typeof method !== 'string' || !METHODS.has(method)) {
    throw badRequest('method must be find, insert, update or delete');
  }
  if (!isPlainObject(item)) throw badRequest('item must be a JSON object');
  if (functions !== undefined) {
    if (functions !== 'trust' || method !== 'find' || collection !== 'lists') {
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
  return { method: method as 'insert' | 'update' | 'delete', item };
}
