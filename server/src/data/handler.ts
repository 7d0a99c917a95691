import type { Query } from './query.js';
import type { RecordBody } from './record-store.js';

/** The signed-in user a request acts for. */
export interface Caller {
  userId: string;
}

/** The four methods of one collection, with its access rules applied. */
export interface CollectionHandler {
  find(caller: Caller, query: Query, trust: boolean): RecordBody[];
  insert(caller: Caller, item: Record<string, unknown>): RecordBody;
  update(caller: Caller, item: Record<string, unknown>): RecordBody;
  remove(caller: Caller, item: Record<string, unknown>): { id: string; deleted: true };
}
