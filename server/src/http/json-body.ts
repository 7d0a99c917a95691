import type { FastifyInstance } from 'fastify';
import { HttpError, badRequest } from './http-error.js';

/** The names under which a body may declare UTF-8. */
const UTF8_NAMES = new Set(['utf-8', 'utf8']);

/** One parameter of a Content-Type, from its ";": a name and a token or a quoted string. */
const PARAMETER = /;\s*([^\s=;"]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^\s;"]*)\s*/y;

/** The charsets a Content-Type declares, lower-cased and unquoted; empty when it names none. */
export function declaredCharsets(contentType = ''): string[] {
  const charsets: string[] = [];
  const parameter = new RegExp(PARAMETER);
  parameter.lastIndex = contentType.indexOf(';');
  if (parameter.lastIndex < 0) return charsets;
  for (let match = parameter.exec(contentType); match; match = parameter.exec(contentType)) {
    const [, name = '', value = ''] = match;
    if (name.toLowerCase() !== 'charset') continue;
    const unquoted = value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
    charsets.push(unquoted.toLowerCase());
  }
  return charsets;
}

/**
 * Reads JSON bodies as UTF-8, which is all they may be: a body that declares another charset
 * answers 415 rather than being read as UTF-8 and stored damaged, and bytes that are not UTF-8
 * answer 400 rather than turning into replacement characters. The rest, from the empty body to
 * prototype poisoning, is Fastify's own JSON parser.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const charsets = declaredCharsets(request.headers['content-type']);
    if (charsets.some((charset) => !UTF8_NAMES.has(charset))) {
      done(new HttpError(415, 'Charset must be UTF-8'), undefined);
      return;
    }
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(badRequest('Body is not valid UTF-8'), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
