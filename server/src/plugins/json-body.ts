import fp from 'fastify-plugin';

/** Operations without fields may come with no body at all, or an empty one: both read as {}. */
export default fp(
  async (app) => {
    const jsonParser = app.getDefaultJsonParser('remove', 'remove');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, {});
      jsonParser(req, text, done);
    });
    app.addHook('preValidation', async (req) => {
      if (req.body === undefined || req.body === null) req.body = {};
    });
  },
  { name: 'json-body', fastify: '5.x' },
);
