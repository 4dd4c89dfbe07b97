/*
 * Mounts the information screen with a `code` query and checks what it makes of it. The code picks
 * the header title from a known set, while the iframe address carries the code itself plus the
 * stored theme, which is light unless the reader chose otherwise.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../src/common/api';
import Info from '../../src/pages/my/info.vue';
import { fake } from '../support/current';
import { mountPage } from '../support/page';

describe('information screen', () => {
  // `toString` guards the title lookup: a plain object would answer with its inherited method
  // instead of the blank title.
  it.each([
    ['partner', '商务合作'],
    ['about', '关于我们'],
    ['privacy', '用户隐私协议'],
    ['protocol', '用户协议'],
    ['platform', '平台协议'],
    ['unknown', '\u00a0'],
    ['toString', '\u00a0'],
  ])('shows the page "%s" titled "%s"', async (code, title) => {
    const { wrapper } = await mountPage(Info, { query: { code } });
    expect(wrapper.get('.page-header__title').element.textContent).toBe(title);
    expect(wrapper.get('iframe').attributes('src')).toBe(`${config.web_domain}/h5/info/${code}?theme=light`);
  });

  it('keeps an odd code inside the information path', async () => {
    // Decoding this code would turn it into `../admin?x=1`, which leaves /h5/info/.
    const { wrapper } = await mountPage(Info, { query: { code: '..%2Fadmin%3Fx%3D1' } });
    expect(wrapper.get('.page-header__title').element.textContent).toBe('\u00a0');
    expect(wrapper.get('iframe').attributes('src')).toBe(
      `${config.web_domain}/h5/info/..%2Fadmin%3Fx%3D1?theme=light`,
    );
  });

  it('tells the page the dark mode the reader chose', async () => {
    fake().storage.set('displayTheme', 'dark');
    const { wrapper } = await mountPage(Info, { query: { code: 'about' } });
    expect(wrapper.get('iframe').attributes('src')).toBe(`${config.web_domain}/h5/info/about?theme=dark`);
  });
});
