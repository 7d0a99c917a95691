/**
 * Building blocks of the JSON Schemas that Fastify checks request bodies against. Every
 * object names its fields and refuses others; every text and list has an upper bound, so
 * nothing nests or grows further than a schema says.
 */
export type Schema = Record<string, unknown>;

/** Codes, dates, flags written as text and ids of other records. */
export const SHORT = 128;
/** What a person types: names, titles, the text about oneself; also addresses. */
export const TEXT = 2000;

export const text = (maxLength: number, minLength = 0): Schema => ({
  type: 'string',
  minLength,
  maxLength,
});

/** JSON numbers; the validator refuses the Infinity that `1e400` parses to. */
export const finiteNumber: Schema = { type: 'number' };

export const flag: Schema = { type: 'boolean' };

export const anyOf = (...schemas: Schema[]): Schema => ({ anyOf: schemas });

/** A field that the app may send as `null` where it has no value. */
export const nullable = (schema: Schema): Schema => anyOf(schema, { type: 'null' });

/** A number that older records or other clients may hold as its text. */
export const numberOrText: Schema = anyOf(finiteNumber, text(SHORT));

/** An amount: a finite number, or its text, which the app reads as that number. */
export const amount: Schema = anyOf(finiteNumber, {
  type: 'string',
  maxLength: SHORT,
  format: 'numeric-text',
});

/** A calendar day, "YYYY-MM-DD". */
export const day: Schema = { type: 'string', format: 'day' };

export const list = (items: Schema, maxItems: number): Schema => ({
  type: 'array',
  items,
  maxItems,
});

/** An object of exactly these optional fields, `required` ones aside. */
export const object = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  type: 'object',
  properties,
  additionalProperties: false,
  ...(required.length > 0 ? { required } : {}),
});

/** One of a fixed set of texts. */
export const choice = (values: readonly string[]): Schema => ({ type: 'string', enum: values });
