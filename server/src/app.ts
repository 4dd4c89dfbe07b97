import { existsSync, mkdirSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { openDatabase } from './db/index';
import { createRepos } from './db/repos/index';
import { seedIfEmpty, type SeedMedia } from './db/seed/index';
import { removeStaleTempFiles } from './media/files';
import { mediaPaths, speechPath } from './media/index';
import auth from './plugins/auth';
import envelope, { ApiError, CODE, envelopeReplies } from './plugins/envelope';
import inputGuard from './plugins/input-guard';
import jsonBody from './plugins/json-body';
import securityHeaders from './plugins/security-headers';
import { SmsService } from './plugins/sms';
import writeLimit from './plugins/write-limit';
import appRoutes from './routes/app';
import archiveRoutes from './routes/archive';
import carRoutes from './routes/car';
import cdn from './routes/cdn';
import forumRoutes from './routes/forum';
import info from './routes/info';
import passportRoutes from './routes/passport';
import posterRoutes from './routes/poster';
import storage, { uploadTokenRoutes } from './routes/storage';
import userRoutes from './routes/user';
import webRoutes from './routes/web';
import { DEV_THIRD_LOGIN_KEY, DEV_UPLOAD_SECRET, loadSettings, type Settings } from './settings';

export interface BuildOptions {
  /** Settings; missing ones take their defaults (not the environment: main.ts passes loadSettings()). */
  settings?: Partial<Settings>;
  /** Database file; default `<dataDir>/velmora.sqlite`; ":memory:" for a private database. */
  dbFile?: string;
  /** Demo media paths for the seed; default the media module's. */
  media?: SeedMedia;
  /** Seed demo content into an empty database (default true). */
  seed?: boolean;
  logger?: FastifyServerOptions['logger'];
}

export const DB_FILE = 'velmora.sqlite';

const NOT_BUILT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Velmora</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.7"><h1>Velmora 参考服务已运行</h1>
<p>应用还没有构建：请先在项目根目录运行 <code>npm run build</code>，然后重新启动服务。</p>
<p>接口地址：<code>/api/…</code></p></body></html>`;

/** The file of the built app that a request path names, relative to the app folder, or null. */
async function appFile(root: string, url: string): Promise<string | null> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.split('?')[0]);
  } catch {
    return null;
  }
  if (pathname.includes('\0') || pathname.split('/').some((s) => s === '..')) return null;
  const file = path.resolve(root, `.${pathname}`);
  if (!file.startsWith(root + path.sep)) return null;
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? path.relative(root, file) : null;
}

/** Builds the service (not listening): API host, web host, CDN, object storage and the built app on one port. */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings({}), ...options.settings };
  // As with the environment: one-tap and outside-account login follow the test hooks unless set.
  if (options.settings?.thirdLogin === undefined) settings.thirdLogin = settings.testHooks;
  settings.uploadSecretIsDefault = settings.uploadSecret === DEV_UPLOAD_SECRET;
  if (settings.production && settings.uploadSecretIsDefault)
    throw new Error('生产环境必须设置 UPLOAD_SECRET：拒绝使用开发用的上传签名密钥启动');
  if (settings.production && settings.thirdLogin && settings.thirdLoginKey === DEV_THIRD_LOGIN_KEY)
    throw new Error('生产环境开启第三方登录时必须设置 THIRD_LOGIN_KEY');
  // Half-written files of a crash never became real files: they only take space.
  const stale = await removeStaleTempFiles(path.resolve(settings.dataDir));
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    ajv: {
      customOptions: { coerceTypes: 'array', useDefaults: true, removeAdditional: true, allErrors: false },
    },
  });

  const db = openDatabase(options.dbFile ?? path.join(settings.dataDir, DB_FILE));
  app.addHook('onClose', async () => db.close());
  const repos = createRepos(db);
  const media = options.media ?? { set: mediaPaths(), speechPath };
  if (options.seed !== false && seedIfEmpty(db, media)) app.log.info('demo content seeded');
  if (stale > 0) app.log.info({ removed: stale }, 'temporary files of an earlier run removed');

  app.decorate('settings', settings);
  app.decorate('repos', repos);
  app.decorate('media', media.set);
  app.decorate('sms', new SmsService(repos.sms, settings, app.log));

  // In this order: bodies are read as {} when empty before the guard looks at them; the login is known
  // before writes are counted.
  await app.register(jsonBody);
  await app.register(inputGuard);
  await app.register(envelope);
  await app.register(securityHeaders, { appDist: path.resolve(settings.appDist) });
  await app.register(auth);
  await app.register(writeLimit);
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(CODE.tooMany, '请求过于频繁，请稍后再试'),
  });

  const appDist = path.resolve(settings.appDist);
  // The built app's files are routes of their own; without a build, sendFile still serves later builds.
  if (existsSync(path.join(appDist, 'index.html'))) {
    await app.register(fastifyStatic, { root: appDist, wildcard: false, index: ['index.html'] });
  } else {
    mkdirSync(settings.dataDir, { recursive: true });
    await app.register(fastifyStatic, { root: path.resolve(settings.dataDir), serve: false });
  }

  await app.register(
    async (api) => {
      api.addHook('onRoute', envelopeReplies);
      await api.register(passportRoutes);
      await api.register(userRoutes);
      await api.register(archiveRoutes);
      await api.register(carRoutes);
      await api.register(forumRoutes);
      await api.register(appRoutes);
      await api.register(uploadTokenRoutes, { settings });
    },
    { prefix: '/api' },
  );
  const mediaOptions = { dataDir: settings.dataDir, settings };
  await app.register(storage, { ...mediaOptions, usedTokens: repos.uploadTokens });
  await app.register(posterRoutes, mediaOptions);
  await app.register(cdn, mediaOptions);
  await app.register(info, { frameAncestors: settings.webFrameAncestors });
  await app.register(webRoutes);

  // Unknown API paths answer 404 (the app takes it as a lost login); other GETs are the single-page app.
  app.setNotFoundHandler(async (req, reply) => {
    const url = req.raw.url ?? '';
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !/^\/(api|cdn|oss|h5)(\/|$)/.test(url);
    if (!isPage) return reply.code(404).send({ code: '404', msg: '接口不存在', data: null });
    reply.header('Cache-Control', 'no-cache');
    if (!existsSync(path.join(appDist, 'index.html')))
      return reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    // Files of a build made after the start are not among the static routes: serve them from the folder.
    const file = await appFile(appDist, url);
    if (file) return reply.sendFile(file, appDist);
    if (/\.[A-Za-z0-9]+$/.test(url.split('?')[0]))
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    return reply.type('text/html; charset=utf-8').sendFile('index.html', appDist);
  });

  return app;
}
