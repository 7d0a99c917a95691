import type { FastifyError, FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { HttpError } from './http-error.js';

/** Texts for the framework's own errors; their messages may quote the request, so none is reused. */
const FRAMEWORK_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Content type must be application/json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
  FST_ERR_BAD_URL: 'Malformed address',
  FST_ERR_MAX_PARAM_LENGTH: 'Address is too long',
};

const STATUS_TEXTS: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  413: 'Request body is too large',
  415: 'Content type must be application/json',
};

const statusText = (status: number): string =>
  STATUS_TEXTS[status] ?? STATUS_CODES[status] ?? 'Bad request';

/** The one error body: `{"error": text}`, with no stack, token, address or query in it. */
function errorAnswer(error: FastifyError | HttpError): { status: number; text: string } {
  if (error instanceof HttpError) return { status: error.statusCode, text: error.message };
  const status = error.statusCode ?? 500;
  if (status < 400 || status >= 500) return { status: 500, text: 'Internal error' };
  // Validation messages are built from the schema alone (see validation.ts).
  if (error.code === 'FST_ERR_VALIDATION') return { status, text: error.message };
  const text =
    (error.code && FRAMEWORK_ERRORS[error.code]) ||
    (error instanceof SyntaxError ? 'Malformed JSON body' : statusText(status));
  return { status, text };
}

function sendError(reply: FastifyReply, error: FastifyError | HttpError): FastifyReply {
  const { status, text } = errorAnswer(error);
  if (status === 500) console.error('Unexpected failure:', error);
  return reply.code(status).header('x-content-type-options', 'nosniff').send({ error: text });
}

/**
 * A request too broken to reach Fastify's router, or one over its time limit, still answers in
 * the one shape, unless an answer has begun on the connection. The connection is then closed
 * for good: a client that ignores the close would otherwise keep it open.
 */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  // The answer under way on the connection, as Node's own handler reads it.
  const answering = (socket as { _httpMessage?: ServerResponse })._httpMessage?.headersSent;
  if (error.code === 'ECONNRESET' || !socket.writable || answering) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ error: statusText(status) });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
    () => socket.destroy(),
  );
}

/** Server options that route the framework's own early failures through the one shape. */
export const ERROR_OPTIONS: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> = {
  frameworkErrors: (error, _request, reply) => {
    sendError(reply, error);
  },
  clientErrorHandler,
};

/** Every failure answers `{"error": text}`. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) =>
    sendError(reply, error),
  );
}
