import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Caller } from '../data/handler.js';
import { HttpError, badRequest, notFound } from '../http/http-error.js';
import { object } from '../http/schema-blocks.js';
import { FILE_ROUTE, sendFileFrom } from '../http/static-files.js';
import type { RouteGroup, ServiceContext } from '../service-context.js';
import { AVATAR_FILE, AvatarStore } from './avatar-store.js';
import { imageKind } from './image-kind.js';

/** Where stored avatars are read. */
export const AVATAR_PATH = '/api/avatars/';
/** The largest image accepted, in bytes. */
export const AVATAR_LIMIT_BYTES = 5 * 1024 * 1024;

const FILE_NAME = { type: 'string', pattern: AVATAR_FILE.source };
const REMOVE_BODY = object({ file: FILE_NAME }, ['file']);

/** The parser's own failures, in the service's error shape; its messages are not passed on. */
function uploadFailure(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: string }).code;
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
    return new HttpError(415, 'Content type must be multipart/form-data');
  }
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new HttpError(413, 'Image is too large');
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return new HttpError(413, 'Only one file field "image" is accepted');
  }
  return badRequest('Malformed form data');
}

/** The image's address as the caller reaches this service. */
function imageUrl(request: FastifyRequest, file: string): string {
  return `${request.protocol}://${request.host}${AVATAR_PATH}${file}`;
}

async function avatarRoutes(scope: FastifyInstance, { settings, resolveCaller }: ServiceContext) {
  const store = new AvatarStore(settings.dataDir);
  const callers = new WeakMap<FastifyRequest, Caller>();
  // The caller is known before the body is read; their answers are kept by no cache.
  const signedIn = {
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      reply.header('cache-control', 'no-store');
      callers.set(request, await resolveCaller(request));
    },
  };
  const caller = (request: FastifyRequest) => callers.get(request) as Caller;

  await scope.register(multipart, {
    limits: { fileSize: AVATAR_LIMIT_BYTES, files: 1, fields: 0, parts: 1, headerPairs: 20 },
  });

  scope.post('/api/avatar-upload', signedIn, async (request) => {
    let bytes: Buffer | undefined;
    try {
      // Read to the end, so that a second part is refused rather than left unread.
      for await (const part of request.parts()) {
        if (part.type !== 'file' || part.fieldname !== 'image') {
          throw badRequest('Only one file field "image" is accepted');
        }
        bytes = await part.toBuffer();
      }
    } catch (error) {
      throw uploadFailure(error);
    }
    if (!bytes) throw badRequest('Form field "image" is missing');
    const kind = imageKind(bytes);
    if (!kind) throw new HttpError(415, 'Image must be a PNG, JPEG, GIF or WebP file');
    const file = await store.add(caller(request).userId, kind, bytes);
    return { imageUrl: imageUrl(request, file) };
  });

  scope.post<{ Body: { file: string } }>(
    '/api/avatar-remove',
    { ...signedIn, schema: { body: REMOVE_BODY } },
    async (request) => {
      const { file } = request.body;
      if (!(await store.remove(caller(request).userId, file))) throw notFound();
      return { file, deleted: true };
    },
  );

  scope.get<{ Params: { file: string } }>(
    `${AVATAR_PATH}:file`,
    FILE_ROUTE,
    async (request, reply) => {
      const { file } = request.params;
      // Only names the store gives are looked up: its owner files and partial writes never are.
      const sent =
        AVATAR_FILE.test(file) &&
        (await sendFileFrom(reply, store.folder, file, {
          // A name is never given twice, so an image never changes under it.
          cacheControl: 'public, max-age=31536000, immutable',
          headers: { 'content-security-policy': "default-src 'none'; sandbox" },
        }));
      if (!sent) throw notFound();
      return reply;
    },
  );
}

/**
 * Avatar upload, removal and reading. The multipart parser is registered for these routes
 * alone: every other route still takes JSON only.
 */
export const registerAvatarRoutes: RouteGroup = (app, context) => {
  void app.register(async (scope) => avatarRoutes(scope, context));
};
