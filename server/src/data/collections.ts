import { RECORD_SHAPES } from './record-shapes.js';

export type CollectionName = keyof typeof RECORD_SHAPES;

export const COLLECTION_NAMES = Object.keys(RECORD_SHAPES) as CollectionName[];

/** The fields a find of each collection may name: `id`, `userId` and the record's own. */
export const QUERY_FIELDS = {} as Record<CollectionName, ReadonlySet<string>>;
for (const name of COLLECTION_NAMES) {
  QUERY_FIELDS[name] = new Set(['id', 'userId', ...Object.keys(RECORD_SHAPES[name].fields)]);
}
