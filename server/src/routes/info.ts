import type { FastifyPluginAsync } from 'fastify';
import { renderInfoPage, renderMissingInfoPage } from '../media/info-pages';
import { pageTheme } from '../plugins/page-theme';
import { webPagePolicy } from '../plugins/security-headers';
import { DEFAULT_FRAME_ANCESTORS } from '../settings';

export interface InfoOptions {
  /** Who may frame the pages (CSP sources); default the service itself and the phone shells. */
  frameAncestors?: string;
}

/** The web host's information pages: GET /h5/info/<code> ("partner", "about", "privacy", "protocol", "platform"). */
const info: FastifyPluginAsync<InfoOptions> = async (fastify, options) => {
  const policy = webPagePolicy(options.frameAncestors ?? DEFAULT_FRAME_ANCESTORS);
  fastify.get<{ Params: { code: string }; Querystring: { theme?: string } }>(
    '/h5/info/:code',
    async (request, reply) => {
      const theme = pageTheme(request.query);
      const page = renderInfoPage(request.params.code, theme);
      reply.type('text/html; charset=utf-8').header('Content-Security-Policy', policy);
      if (page === null)
        return reply.code(404).header('Cache-Control', 'no-store').send(renderMissingInfoPage(theme));
      return reply.header('Cache-Control', 'public, max-age=600').send(page);
    },
  );
};

export default info;
