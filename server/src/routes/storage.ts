import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import {
  MAX_INPUT_PIXELS,
  UsedTokens,
  checkPicture,
  issueUploadToken,
  newUploadKey,
  storeUpload,
  verifyUploadToken,
  type UploadPolicy,
  type UsedTokenStore,
} from '../media/upload';
import { ok } from '../plugins/envelope';
import type { Settings } from '../settings';

/** Default size limit of one uploaded picture. */
export const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

export interface StorageOptions {
  dataDir: string;
  settings: Pick<Settings, 'uploadSecret' | 'uploadMaxBytes'>;
  /** Where used tokens are remembered; default in memory (the service passes its database's). */
  usedTokens?: UsedTokenStore;
}

const MESSAGES = {
  token: '上传凭证无效或已过期，请重新上传',
  notMultipart: '上传请求格式错误，请使用表单上传',
  noFile: '没有收到上传的文件',
  notPicture: '只能上传图片（JPG、PNG、WebP、GIF）',
  tooLarge: `图片尺寸过大，不能超过 ${Math.round(MAX_INPUT_PIXELS / 1_000_000)} 百万像素`,
  tooMany: '一次只能上传一张图片',
  failed: '上传失败，请稍后再试',
};

class UploadError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).header('Cache-Control', 'no-store').send({ error });
}

export interface UploadTokenOptions {
  settings: Pick<Settings, 'uploadSecret'>;
}

/**
 * POST /qiniuToken (in the API group): a signed upload token that expires after an hour and serves one
 * upload. The operation takes no fields: whatever body the app sends (none, "{}", anything) is not read, so
 * an empty JSON body cannot turn it into an error.
 */
export const uploadTokenRoutes: FastifyPluginAsync<UploadTokenOptions> = async (fastify, options) => {
  const { uploadSecret } = options.settings;
  if (!uploadSecret) throw new Error('storage: settings.uploadSecret must not be empty');
  fastify.removeAllContentTypeParsers();
  fastify.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 }, (_request, _body, done) =>
    done(null, undefined),
  );
  fastify.post('/qiniuToken', async () => ok(issueUploadToken(uploadSecret), 'success'));
};

/**
 * Object storage: POST /oss/upload takes the multipart fields "file" and "token" (from
 * {@link uploadTokenRoutes}), stores a picture under a new key and answers { key }. The stored file is then
 * served by the CDN at /cdn/<key>.
 */
const storage: FastifyPluginAsync<StorageOptions> = async (fastify, options) => {
  const dataDir = path.resolve(options.dataDir);
  const { uploadSecret } = options.settings;
  const maxBytes =
    options.settings.uploadMaxBytes > 0 ? options.settings.uploadMaxBytes : DEFAULT_UPLOAD_MAX_BYTES;
  if (!uploadSecret) throw new Error('storage: settings.uploadSecret must not be empty');
  const usedTokens = options.usedTokens ?? new UsedTokens();
  await fastify.register(uploads, { dataDir, uploadSecret, maxBytes, usedTokens });
};

async function uploads(
  fastify: FastifyInstance,
  {
    dataDir,
    uploadSecret,
    maxBytes,
    usedTokens,
  }: { dataDir: string; uploadSecret: string; maxBytes: number; usedTokens: UsedTokenStore },
) {
  if (!fastify.hasContentTypeParser('multipart/form-data')) await fastify.register(fastifyMultipart);

  fastify.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof UploadError) return refuse(reply, error.statusCode, error.message);
    switch (error.code) {
      case 'FST_REQ_FILE_TOO_LARGE':
        return refuse(reply, 413, `图片不能超过 ${megabytes(maxBytes)}`);
      case 'FST_FILES_LIMIT':
        return refuse(reply, 400, MESSAGES.tooMany);
      case 'FST_PARTS_LIMIT':
      case 'FST_FIELDS_LIMIT':
      case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return refuse(reply, 400, MESSAGES.notMultipart);
    }
    if (error.statusCode && error.statusCode < 500)
      return refuse(reply, error.statusCode, MESSAGES.notMultipart);
    request.log.error({ err: error }, 'upload failed');
    return refuse(reply, 500, MESSAGES.failed);
  });

  fastify.post('/oss/upload', async (request, reply) => {
    if (!request.isMultipart()) throw new UploadError(400, MESSAGES.notMultipart);
    let policy: UploadPolicy | null | undefined;
    let content: Buffer | undefined;
    const parts = request.parts({
      limits: { fileSize: maxBytes, files: 1, fields: 8, fieldSize: 4096, parts: 10 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || content) {
          part.file.resume();
          if (part.fieldname === 'file') throw new UploadError(400, MESSAGES.tooMany);
          continue;
        }
        content = await part.toBuffer();
      } else if (part.fieldname === 'token') {
        // Refuse as soon as the token is known to be bad, without reading the rest of the body.
        policy = verifyUploadToken(typeof part.value === 'string' ? part.value : '', uploadSecret);
        if (!policy) throw new UploadError(401, MESSAGES.token);
      }
    }
    if (!policy) throw new UploadError(401, MESSAGES.token);
    if (!content || content.length === 0) throw new UploadError(400, MESSAGES.noFile);
    const picture = await checkPicture(content);
    if ('refused' in picture) throw new UploadError(400, MESSAGES[picture.refused]);
    if (!usedTokens.claim(policy.nonce, policy.deadline, Math.floor(Date.now() / 1000)))
      throw new UploadError(401, MESSAGES.token);
    const key = newUploadKey(picture.ext);
    await storeUpload(dataDir, key, content);
    request.log.info({ key, bytes: content.length }, 'picture uploaded');
    return reply.header('Cache-Control', 'no-store').send({ key });
  });
}

export default storage;
