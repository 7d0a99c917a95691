import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import { VALUE_FORMATS } from './value-formats.js';

/** Only names the schemas give and array indexes: nothing of the request's own text. */
const SCHEMA_PATH = /^[A-Za-z0-9/_-]{0,200}$/;

/**
 * Says which check failed, in the schema's words only. With `if`/`then` and `anyOf` the
 * validator lists the inner failures first, so the outermost failure is the last one.
 */
function describeValidationErrors(errors: FastifySchemaValidationError[], dataVar: string): string {
  const failure = errors.filter((error) => error.keyword !== 'if').at(-1) ?? errors[0];
  if (!failure) return `${dataVar} is not valid`;
  const path = SCHEMA_PATH.test(failure.instancePath) ? failure.instancePath : '';
  const message = failure.keyword === 'anyOf' ? 'must be of an accepted type' : failure.message;
  return `${dataVar}${path} ${message ?? 'is not valid'}`;
}

/**
 * Fastify's validator as this service uses it: a body is checked as it came, so nothing is
 * coerced, defaulted or silently dropped, and numbers must be finite.
 */
export const VALIDATION_OPTIONS: Pick<FastifyServerOptions, 'ajv' | 'schemaErrorFormatter'> = {
  ajv: {
    customOptions: {
      coerceTypes: false,
      removeAdditional: false,
      useDefaults: false,
      strictNumbers: true,
      allErrors: false,
      formats: VALUE_FORMATS,
    },
  },
  schemaErrorFormatter: (errors, dataVar) => new Error(describeValidationErrors(errors, dataVar)),
};
