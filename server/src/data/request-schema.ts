import {
  anyOf,
  choice,
  finiteNumber,
  list,
  nullable,
  object,
  SHORT,
  text,
  TEXT,
  type Schema,
} from '../http/schema-blocks.js';
import { QUERY_FIELDS, type CollectionName } from './collections.js';
import { DATA_METHODS, TRUST_COLLECTION } from './envelope.js';
import { RECORD_SHAPES, type RecordShape } from './record-shapes.js';

/** Empty or null on an insert asks for a fresh id. */
const recordId = nullable({ type: 'string', pattern: '^[A-Za-z0-9_-]{0,64}$' });
const userId = text(SHORT);
/** A text, a number, or a list of texts meaning "any of". */
const queryValue = anyOf(text(TEXT), finiteNumber, list(text(TEXT), 1000));

/** `item` must match `schema` when `method` is one of `methods`. */
const itemFor = (methods: string[], schema: Schema): Schema => ({
  if: { properties: { method: { enum: methods } }, required: ['method'] },
  then: { properties: { item: schema } },
});

/** The JSON Schema of a data request body on one collection. */
export function dataRequestSchema(collection: CollectionName): Schema {
  const { fields, clientOnly = {} }: RecordShape = RECORD_SHAPES[collection];
  const queryFields = [...QUERY_FIELDS[collection]].map((field) => [field, queryValue]);
  const envelope = object(
    {
      method: choice(DATA_METHODS),
      item: { type: 'object' },
      ...(collection === TRUST_COLLECTION ? { functions: choice(['trust']) } : {}),
    },
    ['method', 'item'],
  );
  return {
    ...envelope,
    allOf: [
      itemFor(['find'], object(Object.fromEntries(queryFields))),
      itemFor(['insert', 'update'], object({ id: recordId, userId, ...fields, ...clientOnly })),
      // A delete names its record and nothing else.
      itemFor(['delete'], object({ id: recordId, userId })),
    ],
  };
}
