/*
 * Covers three separate concerns of an article's detail page: the request handed to a share, the
 * messages accepted from the embedded web article, and the cleaning of the article's HTML body.
 * The message cases share one expected origin and article id, and a message has to match in
 * sender, shape and content before it is read. Addresses are built from config, so the cases hold
 * whatever domains are configured.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../src/common/api/config';
import {
  archiveShareRequest,
  readWebMessage,
  webArticleUrl,
} from '../../src/pages/archive/detail/detail-rules';
import { sanitizeBody } from '../../src/components/archive/rich-text';

/**
 * Brief and share cover start empty, so a row that sets neither falls back on both: the title
 * becomes the summary and the CDN logo the picture.
 */
const article = {
  id: 42,
  title: '新车上市',
  brief: '',
  share_cover: '',
  poster_url: 'https://cdn.example/p/42.jpg',
};

describe('share request of an article', () => {
  it.each([
    [
      'brief and cover of its own',
      { brief: '一句话简介', share_cover: '/upload/s.jpg' },
      '一句话简介',
      '/upload/s.jpg',
    ],
    ['no brief: the title is the text', { brief: '' }, '新车上市', `${config.cdn_domain}static/logo.png`],
    ['no share cover: the CDN logo', { share_cover: '' }, '新车上市', `${config.cdn_domain}static/logo.png`],
  ])('%s', (_name, fields, summary, imageUrl) => {
    const request = archiveShareRequest({ ...article, ...fields }, 'weixin');
    // The page address stays relative and carries t=app, and a share cover is passed on as stored,
    // without the CDN domain in front.
    expect(request).toEqual({
      shareType: 'weixin',
      href: '/h5/archive/42.html?t=app',
      title: '新车上市',
      summary,
      imageUrl,
      posterUrl: 'https://cdn.example/p/42.jpg',
    });
  });

  it('points web articles at the web host page without the app marker', () => {
    expect(webArticleUrl(42)).toBe(`${config.web_domain}/h5/archive/42.html`);
  });
});

describe('messages from the web article', () => {
  // Taking the origin through URL drops any path or trailing slash, which matches the form in
  // which browsers report a message's sender.
  const origin = new URL(config.web_domain).origin;
  const expected = { origin, id: 42 };
  const ready = { action: 'ready', archive: { id: 42, title: '网页文章' } };

  it.each([
    ['a ready message', origin, { data: [ready] }, { action: 'ready', archive: ready.archive }],
    ['a bare list', origin, [ready], { action: 'ready', archive: ready.archive }],
    ['a single message not wrapped in a list', origin, ready, { action: 'ready', archive: ready.archive }],
    [
      'only the first of several',
      origin,
      [{ action: 'share', type: 'qq' }, ready],
      { action: 'share', type: 'qq' },
    ],
    [
      'a share with a known way',
      origin,
      [{ action: 'share', type: 'poster' }],
      { action: 'share', type: 'poster' },
    ],
  ])('reads %s', (_name, from, data, message) => {
    // The same message may arrive under data, as a bare list or unwrapped, and gives one result.
    // Of several messages the first counts: a qq share followed by ready reads as the share.
    expect(readWebMessage(from, data, expected)).toEqual(message);
  });

  it.each([
    ['another origin', 'https://evil.example', [ready]],
    ['a look-alike origin', `${origin}.evil.example`, [ready]],
    ['the null origin of a sandboxed page', 'null', [ready]],
    ['an unknown action', origin, [{ action: 'navigate', url: 'javascript:alert(1)' }]],
    ['an unknown share way', origin, [{ action: 'share', type: 'email' }]],
    ['a record of another article', origin, [{ action: 'ready', archive: { id: 7, title: '别的' } }]],
    ['a record that is not an object', origin, [{ action: 'ready', archive: '<img onerror=alert(1)>' }]],
    ['text instead of a message', origin, 'ready'],
    ['nothing', origin, []],
  ])('ignores %s', (_name, from, data) => {
    // The look-alike begins with the real origin, so the comparison must cover the whole string
    // and not a prefix. A ready record must also carry the id of the open article, here 42, not 7.
    expect(readWebMessage(from, data, expected)).toBeUndefined();
  });
});

describe('article body', () => {
  it.each([
    ['a script', '<p>正文</p><script>window.hacked=1</script>', /<script/i],
    ['an event handler', '<img src="/upload/a.jpg" onerror="window.hacked=1">', /onerror/i],
    ['a script link', '<a href="javascript:window.hacked=1">点我</a>', /javascript:/i],
    ['a frame', '<iframe src="https://evil.example"></iframe>', /<iframe/i],
    [
      'an inline style that could cover the screen',
      '<p style="position:fixed;inset:0">盖住</p>',
      /position/i,
    ],
    ['an svg handler', '<svg><g onload="window.hacked=1"></g></svg>', /onload/i],
  ])('drops %s', (_name, html, forbidden) => {
    // Checks the output for the forbidden part alone and leaves open what remains of the element
    // around it.
    expect(sanitizeBody(html)).not.toMatch(forbidden);
  });

  it('keeps text and pictures, and shows stored picture paths from the CDN, lazily', () => {
    const html = sanitizeBody(
      '<p>第一段</p><img src="/upload/a.jpg" width="1200"><img src="https://img.example/b.jpg">',
    );
    // Parsing the result into an element makes the checks independent of attribute order and
    // quoting, and needs a test environment with a DOM.
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.textContent).toContain('第一段');
    const pictures = [...box.querySelectorAll('img')];
    // The leading slash of a stored path is dropped before the CDN domain is put in front, while
    // an absolute address passes unchanged. getAttribute returns the text as written, where
    // img.src would resolve it.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      `${config.cdn_domain}upload/a.jpg`,
      'https://img.example/b.jpg',
    ]);
    // every() is true for an empty list, so this relies on the check above having found both
    // pictures.
    expect(
      pictures.every((img) => img.getAttribute('loading') === 'lazy' && !img.hasAttribute('width')),
    ).toBe(true);
  });
});
