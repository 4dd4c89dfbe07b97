import type { FastifyPluginAsync } from 'fastify';
import { renderInfoPage, renderMissingInfoPage } from '../media/info-pages';
import { webPagePolicy } from '../plugins/security-headers';

/** The web host's information pages: GET /h5/info/<code> ("partner", "about", "privacy", "protocol", "platform"). */
const info: FastifyPluginAsync = async (fastify) => {
  fastify.get<{ Params: { code: string } }>('/h5/info/:code', async (request, reply) => {
    const page = renderInfoPage(request.params.code);
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', webPagePolicy());
    if (page === null)
      return reply.code(404).header('Cache-Control', 'no-store').send(renderMissingInfoPage());
    return reply.header('Cache-Control', 'public, max-age=600').send(page);
  });
};

export default info;
