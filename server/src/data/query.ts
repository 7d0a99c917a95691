import { badRequest } from '../http/http-error.js';

/** A query value: a text, a number, or a list of texts meaning "any of". */
export type QueryValue = string | number | string[];
export type Query = Record<string, QueryValue>;

export function isQueryValue(value: unknown): value is QueryValue {
  if (typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/** Checks a find's item against the fields the collection knows. */
export function parseQuery(item: Record<string, unknown>, fields: ReadonlySet<string>): Query {
  const query: Query = {};
  for (const [field, value] of Object.entries(item)) {
    if (!fields.has(field)) throw badRequest('Unknown query field');
    if (!isQueryValue(value))
      throw badRequest('A query value must be a text, a number or a list of texts');
    query[field] = value;
  }
  return query;
}

/** Texts and numbers compare by their text, so a stored "1" matches 1 and the other way round. */
function sameValue(stored: unknown, wanted: string | number): boolean {
  return (
    (typeof stored === 'string' || typeof stored === 'number') && String(stored) === String(wanted)
  );
}

export function valueMatches(stored: unknown, wanted: QueryValue): boolean {
  return Array.isArray(wanted)
    ? wanted.some((entry) => sameValue(stored, entry))
    : sameValue(stored, wanted);
}

/** Whether a record holds every field of the query, skipping the fields in `skip`. */
export function matchesQuery(
  record: Record<string, unknown>,
  query: Query,
  skip: readonly string[] = [],
): boolean {
  return Object.entries(query).every(
    ([field, wanted]) => skip.includes(field) || valueMatches(record[field], wanted),
  );
}

/** The texts a query value names, for lookups by an indexed field. */
export function queryTexts(value: QueryValue): string[] {
  return Array.isArray(value) ? value : [String(value)];
}

/** The distinct ids a query names, or undefined when it names none: such a find reads by id. */
export function queryIds(query: Query): string[] | undefined {
  return query['id'] === undefined ? undefined : [...new Set(queryTexts(query['id']))];
}
