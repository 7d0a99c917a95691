import { randomUUID } from 'node:crypto';
import { badRequest, conflict } from '../http/http-error.js';
import type { CollectionName } from './collections.js';
import type { RecordStore } from './record-store.js';

const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

function checkId(id: unknown): string {
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) throw badRequest('Invalid id');
  return id;
}

/** The id an update or delete names; it must be present. */
export function requiredId(item: Record<string, unknown>): string {
  if (item['id'] === undefined) throw badRequest('id is required');
  return checkId(item['id']);
}

/**
 * The id for a new record: a fresh one, or the one the item carries when no record holds it
 * (an undo puts a deleted record back under its old id). An id that another user's record
 * holds is replaced by a fresh one, so an insert tells nothing about other users' records;
 * one of the caller's own is a conflict.
 */
export function idForInsert(
  store: RecordStore,
  collection: CollectionName,
  item: Record<string, unknown>,
  userId: string,
): string {
  const given = item['id'];
  if (given === undefined || given === null || given === '') return randomUUID();
  const id = checkId(given);
  const holder = store.get(collection, id);
  if (!holder) return id;
  if (holder.userId !== userId) return randomUUID();
  throw conflict('A record with this id exists');
}

/** A text field that a record of this collection needs. */
export function requiredText(item: Record<string, unknown>, field: string): string {
  const value = item[field];
  if (typeof value !== 'string' || value === '') throw badRequest(`${field} is required`);
  return value;
}
