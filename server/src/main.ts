/*
 * Starts the service: reads the settings from the environment, builds the app, prepares the demo
 * media and then opens the ports. The media are awaited before `listen`, so a first start answers
 * no request until they are ready.
 */
import { buildApp } from './app';
import { ensureMedia } from './media/index';
import { speechText } from './routes/present';
import { loadSettings } from './settings';
import { buildWebHost } from './web-host';

const settings = loadSettings(process.env);
const app = await buildApp({
  settings,
  logger: { level: settings.logLevel },
});

if (settings.uploadSecretIsDefault) {
  app.log.warn('UPLOAD_SECRET 未设置：正在使用开发用的上传签名密钥，请勿用于生产环境');
}
if (settings.testHooks) app.log.warn('TEST_HOOKS=1：测试接口 /api/__test/* 已开启');

// Pictures, videos and the spoken news flash are made once; later starts only check that they are there.
const speech = app.repos.carnews
  .speech()
  .map((item) => ({ name: `carnews-${item.id}`, text: speechText(item) }));
const started = Date.now();
app.log.info(`正在检查演示媒体文件（${speech.length} 条语音）…`);
await ensureMedia(settings.dataDir, speech);
app.log.info(`演示媒体文件已就绪（${Math.round((Date.now() - started) / 1000)} 秒）`);

await app.listen({ port: settings.port, host: settings.host });
/**
 * A web port of 0 or none leaves `web` undefined; no second host starts, and the shutdown below
 * passes over it.
 */
const web = settings.webPort ? await buildWebHost(app) : undefined;
if (web && settings.webPort) {
  await web.listen({ port: settings.webPort, host: settings.host });
  app.log.info(`网页主机（独立来源）：http://localhost:${settings.webPort}/h5/`);
}
console.log(`Velmora 已启动：http://localhost:${settings.port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after its first run, so repeating the signal meets Node's default
  // and ends the process immediately.
  process.once(signal, () => {
    app.log.info(`${signal}：正在停止服务`);
    void Promise.all([app.close(), web?.close()]).then(() => process.exit(0));
  });
}
