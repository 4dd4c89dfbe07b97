/*
 * Covers two small screens: the no-network screen, which follows the store's networkState, and the
 * web page screen, which shows the address from its query in an iframe.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import H5 from '../../src/pages/index/h5.vue';
import Wifi from '../../src/pages/index/wifi.vue';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { mountPage } from '../support/page';

describe('no-network screen', () => {
  it('closes itself when the connection returns', async () => {
    const store = useAppStore();
    // The state is false before mounting, so setting it to true later is a real change for the
    // screen to react to.
    store.networkState = false;
    const { wrapper } = await mountPage(Wifi);
    expect(wrapper.text()).toContain('网络连接已断开');
    store.networkState = true;
    await nextTick();
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('opens the system network settings from its button', async () => {
    const { wrapper } = await mountPage(Wifi);
    await wrapper.get('.wifi__settings').trigger('click');
    expect(fake().logs).toContainEqual(['wifi settings']);
  });
});

describe('web page screen', () => {
  it('shows the whole decoded address, with its own "?" and "&"', async () => {
    const url = 'https://www.example.cn/promo?from=app&id=9';
    // Encoding keeps the address's own ? and & from being read as part of the page's query.
    const { wrapper } = await mountPage(H5, { query: { title: '车展特惠', url: encodeURIComponent(url) } });
    expect(wrapper.get('.page-header__title').text()).toBe('车展特惠');
    expect(wrapper.get('iframe').attributes('src')).toBe(url);
  });

  // The first two decode to javascript: and data: addresses. The third ends in an incomplete
  // escape, on which decodeURIComponent throws, and that must lead to the same message.
  it.each(['javascript%3Aalert(1)', 'data%3Atext%2Fhtml%2C%3Cscript%3E', '%E0%A4%A'])(
    'refuses to show %s',
    async (url) => {
      const { wrapper } = await mountPage(H5, { query: { title: '广告', url } });
      expect(wrapper.find('iframe').exists()).toBe(false);
      expect(wrapper.text()).toContain('无法打开此链接');
    },
  );
});
