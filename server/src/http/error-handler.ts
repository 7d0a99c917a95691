import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './http-error.js';

/** Texts for the framework's own errors; their messages may quote the request, so none is reused. */
const FRAMEWORK_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Content type must be application/json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
};

const STATUS_TEXTS: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  413: 'Request body is too large',
  415: 'Content type must be application/json',
};

/** Every failure answers `{"error": text}`; no stack, token or query ever reaches the body. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const text =
        (error.code && FRAMEWORK_ERRORS[error.code]) ||
        (error instanceof SyntaxError ? 'Malformed JSON body' : STATUS_TEXTS[status]) ||
        'Bad request';
      return reply.code(status).send({ error: text });
    }
    console.error('Unexpected failure:', error);
    return reply.code(500).send({ error: 'Internal error' });
  });
}
