import Fastify, { type FastifyInstance } from 'fastify';
import envelope from './plugins/envelope';
import securityHeaders from './plugins/security-headers';
import cdn from './routes/cdn';
import info from './routes/info';
import webRoutes from './routes/web';

/**
 * The web host on an origin of its own (the WEB_PORT setting): its article and information pages and the
 * CDN their pictures come from, over the service's data, and nothing of the API or the app. An app built
 * with this origin as its web host frames the pages without sharing its own origin with them. The caller
 * listens and closes it.
 */
export async function buildWebHost(service: FastifyInstance): Promise<FastifyInstance> {
  // The app that frames the pages lives on the service's main port (or its public URL).
  const appOrigins = [
    service.settings.publicUrl,
    ...['localhost', '127.0.0.1'].map((h) => `http://${h}:${service.settings.port}`),
  ];
  const settings = {
    ...service.settings,
    webFrameAncestors: [service.settings.webFrameAncestors, ...appOrigins.filter(Boolean)].join(' '),
  };
  const web = Fastify({ logger: false });
  web.decorate('settings', settings);
  web.decorate('repos', service.repos);
  web.decorate('media', service.media);
  web.decorate('sms', service.sms);
  web.decorateRequest('user', null);
  await web.register(envelope);
  await web.register(securityHeaders, { appDist: settings.appDist });
  await web.register(cdn, { dataDir: settings.dataDir, settings });
  await web.register(info, { frameAncestors: settings.webFrameAncestors });
  await web.register(webRoutes);
  web.setNotFoundHandler((_req, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('页面不存在'),
  );
  return web;
}
