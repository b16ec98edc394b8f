// Stand-in of the object-storage service: a multipart form (key, scope, token, file) stores one file under its key
// when the upload token the application server issued holds; stored files are served back under the download base.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance } from 'fastify';
import { NO_FIELDS } from '../schemas';
import type { UploadTokens } from '../uploads';

declare module 'fastify' {
  interface FastifyInstance {
    uploadTokens: UploadTokens;
    /** The folder stored files lie in. */
    filesDir: string;
  }
}

export const UPLOAD_PATH = '/standin/qiniu/upload';
export const FILES_PREFIX = '/standin/qiniu/files/';
/** The largest file taken: photos of a phone's camera fit with room to spare. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** A key the stand-in stores under: a plain file name, so it can never reach outside the files folder. */
const KEY_PATTERN = '^[A-Za-z0-9][A-Za-z0-9_-]{0,99}(\\.[A-Za-z0-9]{1,8})?$';
const KEY = new RegExp(KEY_PATTERN);
const CONTENT_TYPE = /^[a-z]+\/[\w.+-]{1,80}$/i;

const field = (schema: object) => ({ type: 'object', required: ['value'], properties: { value: schema } });

const uploadSchema = {
  body: {
    type: 'object',
    required: ['key', 'scope', 'token', 'file'],
    properties: {
      key: field({ type: 'string', pattern: KEY_PATTERN }),
      scope: field({ type: 'string', maxLength: 64 }),
      token: field({ type: 'string', minLength: 1, maxLength: 2048 }),
      file: { type: 'object', required: ['mimetype'], properties: { type: { const: 'file' }, mimetype: { type: 'string' } } },
    },
  },
} as const;

interface FieldPart { value: string }
interface FilePart { mimetype: string; toBuffer(): Promise<Buffer> }
interface UploadBody { key: FieldPart; scope: FieldPart; token: FieldPart; file: FilePart }

const STATUS_OF = { 'bad token': 401, 'expired token': 401, 'used token': 401, 'file exists': 409 } as const;

export default async function qiniuStandin(app: FastifyInstance): Promise<void> {
  const dir = resolve(app.filesDir);
  mkdirSync(dir, { recursive: true });
  /** The file of a key inside the folder, or null: checked again here, whatever checked the key before. */
  const pathOf = (key: string): string | null => {
    if (!KEY.test(key)) return null;
    const p = resolve(dir, key);
    return p.startsWith(dir + sep) ? p : null;
  };

  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fields: 6, files: 1, parts: 8, fieldSize: 4096, fileSize: MAX_FILE_BYTES },
  });

  app.post<{ Body: UploadBody }>(UPLOAD_PATH, {
    schema: uploadSchema,
    // The storage service answers in its own way: an HTTP status and a JSON body with `error`.
    errorHandler(err: FastifyError, _request, reply) {
      if (err.validation) return reply.code(400).send({ error: 'bad form' });
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
      return reply.code(status).send({ error: status === 413 ? 'file too large' : status === 500 ? 'server error' : 'bad form' });
    },
  }, async (request, reply) => {
    const { key, scope, token, file } = request.body;
    const target = pathOf(key.value);
    if (!target) return reply.code(400).send({ error: 'bad key' });
    const bytes = await file.toBuffer();
    const contentType = CONTENT_TYPE.test(file.mimetype) ? file.mimetype.toLowerCase() : 'application/octet-stream';
    const stored = app.uploadTokens.store(token.value, scope.value, key.value, { contentType, size: bytes.length },
      () => writeFileSync(target, bytes, { flag: 'wx' }));
    if (!stored.ok) return reply.code(STATUS_OF[stored.reason]).send({ error: stored.reason });
    return { key: key.value, fsize: bytes.length };
  });

  app.get<{ Params: { key: string } }>(`${FILES_PREFIX}:key`, {
    schema: { querystring: NO_FIELDS, params: { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: KEY_PATTERN } } } },
    errorHandler(_err, _request, reply) { return reply.code(404).type('text/plain; charset=utf-8').send('Not Found'); },
  }, async (request, reply) => {
    const found = app.uploadTokens.find(request.params.key);
    const p = found && pathOf(request.params.key);
    if (!found || !p) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .type(found.contentType)
      // Whatever a member stored, it is shown as the file it says it is, and never runs as a page of this origin.
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox")
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(readFileSync(p));
  });
}
