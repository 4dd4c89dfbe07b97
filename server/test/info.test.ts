/*
 * Checks the static information pages by registering their route plugin alone on a bare Fastify
 * instance and sending it injected requests, so neither a database nor settings are involved. The
 * instance is built once, shared by both tables of cases and closed at the end. Known codes must
 * give a full page and unknown ones a 404 page, both as UTF-8 HTML.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import info from '../src/routes/info';

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  await app.register(info);
  await app.ready();
});

afterAll(() => app.close());

describe('GET /h5/info/:code', () => {
  it.each([
    ['partner', '商务合作', '合作邮箱'],
    ['about', '关于我们', 'Velmora'],
    ['privacy', '用户隐私协议', '个人信息'],
    ['protocol', '用户协议', '账号'],
    ['platform', '平台协议', '入驻'],
  ])('should serve the %s page', async (code, title, phrase) => {
    const res = await app.inject(`/h5/info/${code}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.payload).toContain(`<title>${title}</title>`);
    expect(res.payload).toContain(`<h1>${title}</h1>`);
    expect(res.payload).toContain(phrase);
    expect(res.payload).toContain('name="viewport"');
    expect(res.payload).toMatch(/font-family:[^;]*"WenQuanYi Micro Hei"/);
    // A real page, not a stub: several sections of text.
    expect(res.payload.match(/<p>/g)?.length).toBeGreaterThan(3);
  });

  // toString and __proto__ can be read from any plain object, so a page lookup by bare property
  // access would find something there and miss the 404. The last code is a percent-encoded script
  // tag, which must not come back as markup.
  it.each(['unknown', 'toString', '__proto__', '%3Cscript%3Ealert(1)%3C%2Fscript%3E'])(
    'should answer a clear not-found page for %s',
    async (code) => {
      const res = await app.inject(`/h5/info/${code}`);
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.payload).toContain('页面不存在');
      expect(res.payload).not.toContain('<script>');
    },
  );
});
