/*
 * Mounts a single advertisement and clicks it, then reads the fake platform's log and toasts to
 * see whether its link was opened outside or refused.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Advertisement } from '../../src/common/api/types';
import AdItem from '../../src/components/ad/item.vue';
import { fake } from '../support/current';

const ad = (link: string, type = 2): Advertisement =>
  ({ cover: '', title: '新车上市', type, link, url: '', media: 1 }) as Advertisement;

describe('in-feed advertisement', () => {
  it('opens an http(s) link outside, encoded as a whole address', async () => {
    await mount(AdItem, { props: { ad: ad('https://ads.example.cn/活动?a=1') } }).trigger('click');
    // The Chinese path is percent-encoded, while the scheme, the slashes and the query separators
    // stay as they are.
    expect(fake().logs.filter((l) => l[0] === 'openOutside')).toEqual([
      ['openOutside', 'https://ads.example.cn/%E6%B4%BB%E5%8A%A8?a=1'],
    ]);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'intent://scan#Intent;end',
    'file:///etc/hosts',
  ])('never opens %s and says it cannot', async (link) => {
    await mount(AdItem, { props: { ad: ad(link) } }).trigger('click');
    // The absence of an open call is checked apart from the toast, since showing a message alone
    // would not prove the link stayed closed.
    expect(fake().logs.filter((l) => l[0] === 'openOutside')).toEqual([]);
    expect(fake().toasts).toEqual([{ title: '无法打开此链接', icon: 'none' }]);
  });
});
