import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { Settings } from '../settings';
import type { FastifyPluginAsync } from 'fastify';
import { cdnSegments, findCdnFile } from '../media/cdn-path';
import { ThumbnailBusyError, parseImageQuery, preferredFormat, thumbnail } from '../media/thumbnail';
import { ThumbnailCache } from '../media/thumbnail-cache';
import { cdnRoots, failPlain } from './cdn-common';

/** Folder under the data directory for processed pictures. */
export const CACHE_DIR = 'cache';
/** Everything on the CDN is stored under a key that never changes its content. */
const CACHE_CONTROL = 'public, max-age=31536000, immutable';
const MAX_AGE_MS = 365 * 24 * 3600 * 1000;
/** Disk space of the thumbnail cache when the settings name none. */
const DEFAULT_CACHE_BYTES = 256 * 1024 * 1024;

export interface CdnOptions {
  dataDir: string;
  settings: Pick<Settings, 'uploadSecret' | 'uploadMaxBytes'> &
    Partial<Pick<Settings, 'thumbnailCacheBytes'>>;
}

/**
 * The CDN: GET /cdn/<path> serves generated media and uploaded files; the query
 * "?imageMogr2/auto-orient/thumbnail/<size>" answers a resized picture, made once and then read from the
 * cache, as WebP to clients that accept it (the same URL: answers vary by Accept).
 */
const cdn: FastifyPluginAsync<CdnOptions> = async (fastify, options) => {
  const dataDir = path.resolve(options.dataDir);
  const roots = cdnRoots(dataDir);
  const cacheDir = path.join(dataDir, CACHE_DIR);
  await Promise.all([...roots, cacheDir].map((dir) => mkdir(dir, { recursive: true })));
  const cache = new ThumbnailCache(cacheDir, options.settings.thumbnailCacheBytes ?? DEFAULT_CACHE_BYTES);

  // One sendFile decorator per application: reuse the one an outer static plugin already added.
  if (!fastify.hasReplyDecorator('sendFile')) {
    await fastify.register(fastifyStatic, { root: roots[0], serve: false });
  }

  fastify.get('/cdn/*', async (request, reply) => {
    const url = request.raw.url ?? '';
    const queryAt = url.indexOf('?');
    const pathname = queryAt < 0 ? url : url.slice(0, queryAt);
    const prefix = request.routeOptions.url?.replace(/\*$/, '') ?? '/cdn/';
    const segments = pathname.startsWith(prefix) ? cdnSegments(pathname.slice(prefix.length)) : null;
    const found = segments && (await findCdnFile(roots, segments));
    if (!segments || !found) return failPlain(reply, 404, '文件不存在');

    const query = parseImageQuery(queryAt < 0 ? '' : url.slice(queryAt + 1));
    if (query.kind === 'invalid') return failPlain(reply, 400, query.message);
    if (query.kind === 'ops') {
      let result;
      try {
        const source = { ...found, cdnPath: segments.join('/') };
        result = await thumbnail(source, query.ops, cache, preferredFormat(request.headers.accept));
      } catch (error) {
        if (error instanceof ThumbnailBusyError) {
          reply.header('Retry-After', '5');
          return failPlain(reply, 503, '图片处理繁忙，请稍后再试');
        }
        request.log.warn({ err: error, path: segments.join('/') }, 'thumbnail failed');
        return failPlain(reply, 415, '图片无法处理');
      }
      if (result) {
        return reply
          .type(result.type)
          .header('Cache-Control', CACHE_CONTROL)
          .header('Vary', 'Accept')
          .header('X-Cache', result.cached ? 'HIT' : 'MISS')
          .send(result.body);
      }
      // Not a picture (a video or audio file): the query does not apply, send the file as stored.
    }
    return reply.sendFile(path.relative(found.root, found.file), found.root, {
      cacheControl: true,
      maxAge: MAX_AGE_MS,
      immutable: true,
      acceptRanges: true,
      dotfiles: 'deny',
    });
  });
};

export default cdn;
