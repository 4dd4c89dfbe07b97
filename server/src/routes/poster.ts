import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { cdnSegments, findCdnFile } from '../media/cdn-path';
import { poster } from '../media/poster';
import { urlsFor } from '../plugins/urls';
import type { Settings } from '../settings';
import { parseList } from './present';
import { cdnRoots, failPlain } from './cdn-common';

export interface PosterOptions {
  dataDir: string;
  settings: Pick<Settings, 'publicUrl'>;
}

/** Folder under the data directory for made posters. */
export const POSTER_CACHE_DIR = path.join('cache', 'posters');
/** Posters a client may ask for per minute: each one not yet made costs a picture render. */
const POSTERS_PER_MINUTE = 60;

/**
 * GET /cdn/poster/<article id>.jpg: the share poster of an article — its cover, title and source over a QR
 * code of its share link — made on the first request and then read from the cache. Any query (the app adds
 * a time to open the poster again) is ignored.
 */
const posterRoutes: FastifyPluginAsync<PosterOptions> = async (app, options) => {
  const dataDir = path.resolve(options.dataDir);
  const roots = cdnRoots(dataDir);
  const cacheDir = path.join(dataDir, POSTER_CACHE_DIR);

  app.get<{ Params: { file: string } }>(
    '/cdn/poster/:file',
    { config: { rateLimit: { max: POSTERS_PER_MINUTE, timeWindow: 60_000 } } },
    async (req, reply) => {
      const m = /^([1-9]\d{0,9})\.jpg$/.exec(req.params.file);
      const row = m ? app.repos.archives.byId(Number(m[1])) : undefined;
      if (!row) return failPlain(reply, 404, '文件不存在');
      const coverPath = parseList(row.covers)[0] ?? row.share_cover;
      // Only a picture of this service's CDN goes on a poster: outside addresses are never fetched.
      const segments = coverPath.startsWith('/') ? cdnSegments(coverPath.slice(1)) : null;
      const found = segments && (await findCdnFile(roots, segments));
      const urls = urlsFor(req, options.settings.publicUrl);
      try {
        const made = await poster(
          {
            title: row.title,
            source: (row.uid ? row.u_nickname : null) ?? (row.author || 'Velmora'),
            link: `${urls.origin}/h5/archive/${row.id}.html`,
            cover: found ? { file: found.file, size: found.size, mtimeMs: found.mtimeMs } : null,
          },
          cacheDir,
        );
        return reply
          .type('image/jpeg')
          .header('Cache-Control', 'public, max-age=86400')
          .header('X-Cache', made.cached ? 'HIT' : 'MISS')
          .send(made.body);
      } catch (error) {
        req.log.warn({ err: error, archive: row.id }, 'poster failed');
        return failPlain(reply, 500, '海报生成失败，请稍后重试');
      }
    },
  );
};

export default posterRoutes;
