/*
 * Checks that pages rendered by the server follow the system's colour scheme through a media
 * query, and that a theme parameter fixes the mode with a data-theme attribute. Archive pages come
 * from the full app with its demo content, information pages from their plugin on a bare Fastify
 * instance. Both tables include a not-found page, which has to obey the same rule.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import info from '../src/routes/info';
import { useApp } from './helper';

const ctx = useApp();

describe('web host pages in light and dark mode', () => {
  it.each([
    ['/h5/archive/1001.html', 200],
    ['/h5/archive/99999999.html', 404],
  ])('%s follows the system by default and takes the mode the app names', async (url, status) => {
    const plain = await ctx.app.inject({ url });
    expect(plain.statusCode).toBe(status);
    expect(plain.payload).toContain('@media (prefers-color-scheme: dark)');
    // The bracket right after the language shows that no data-theme attribute is present.
    expect(plain.payload).toMatch(/<html lang="zh-CN">/);
    for (const theme of ['dark', 'light']) {
      const chosen = await ctx.app.inject({ url: `${url}?theme=${theme}` });
      expect(chosen.payload).toContain(`<html lang="zh-CN" data-theme="${theme}">`);
    }
    // The value decodes to a quote, a closing bracket and a script tag, which would end the
    // attribute early if it were copied into the page.
    const odd = await ctx.app.inject({ url: `${url}?theme=%22%3E%3Cscript%3E` });
    expect(odd.payload).toMatch(/<html lang="zh-CN">/);
    expect(odd.payload).not.toContain('<script>"');
  });

  it.each([
    ['/h5/info/about', 200],
    ['/h5/info/unknown', 404],
  ])('%s follows the system by default and takes the mode the app names', async (url, status) => {
    const app = Fastify();
    await app.register(info);
    const plain = await app.inject(url);
    expect(plain.statusCode).toBe(status);
    expect(plain.payload).toContain('@media (prefers-color-scheme: dark)');
    expect((await app.inject(`${url}?theme=dark`)).payload).toContain(
      '<html lang="zh-CN" data-theme="dark">',
    );
    expect((await app.inject(`${url}?theme=sepia`)).payload).toContain('<html lang="zh-CN">\n');
    await app.close();
  });
});
