/*
 * Mounts the share and poster popups into the real document and checks what they show, emit and
 * save. The share popup is opened through its open method, while the poster popup opens when its
 * src property receives an address. Popup content is looked up from document.body, so each test
 * unmounts its wrapper at the end to keep its elements out of the next test's queries.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import Poster from '../../src/components/poster/poster.vue';
import PopupShare from '../../src/components/share/popup.vue';
import { fake } from '../support/current';

/**
 * A closed popup may stay in the document with display set to none, so finding the element is not
 * enough. An element that was never rendered counts as not visible too.
 */
const visible = (selector: string) => {
  const element = document.body.querySelector<HTMLElement>(selector);
  return !!element && element.style.display !== 'none';
};

describe('share popup', () => {
  it('reports the chosen way and closes; "取消" closes without a way', async () => {
    const wrapper = mount(PopupShare, { attachTo: document.body });
    // The cast is needed because the wrapper's type does not expose open.
    (wrapper.vm as unknown as { open(): void }).open();
    await nextTick();
    expect(document.body.querySelector('.share-popup__title')?.textContent).toBe('分享到');
    expect(
      [...document.body.querySelectorAll('.share-popup__way img')].map((img) => img.getAttribute('src')),
    ).toEqual(
      ['wechat', 'wechat_circle', 'qq', 'qq-space', 'weibo', 'link', 'poster'].map(
        (n) => `/static/images/${n}.png`,
      ),
    );
    document.body.querySelector<HTMLElement>('[data-share="QQSpace"]')!.click();
    await nextTick();
    expect(wrapper.emitted('shareWay')).toEqual([['QQSpace']]);
    expect(visible('.share-popup')).toBe(false);

    (wrapper.vm as unknown as { open(): void }).open();
    await nextTick();
    document.body.querySelector<HTMLElement>('.share-popup__cancel')!.click();
    await nextTick();
    // The count is still 1 from the first round, so cancelling emitted no event, not even one with
    // an empty way.
    expect(wrapper.emitted('shareWay')).toHaveLength(1);
    expect(visible('.share-popup')).toBe(false);
    wrapper.unmount();
  });
});

describe('poster popup', () => {
  const mountPoster = () => mount(Poster, { props: { src: '' }, attachTo: document.body });

  it('stays closed until a poster comes, then opens with its buttons', async () => {
    const wrapper = mountPoster();
    await nextTick();
    expect(visible('.poster-popup')).toBe(false);
    // The change of src alone opens the popup; no method is called.
    await wrapper.setProps({ src: 'http://cdn.test/poster.jpg?1' });
    expect(visible('.poster-popup')).toBe(true);
    expect(document.body.querySelector('.poster__picture')?.getAttribute('src')).toBe(
      'http://cdn.test/poster.jpg?1',
    );
    expect([...document.body.querySelectorAll('.poster__button')].map((b) => b.textContent?.trim())).toEqual([
      '取消',
      '保存图片至本地',
    ]);
    wrapper.unmount();
  });

  // The columns are the test name, the download error, the album error, the pictures saved and the
  // toasts. The saved entry begins with blob:, which shows that the downloaded copy goes to the
  // album and not the poster's own address.
  it.each([
    [
      'saves the downloaded picture',
      undefined,
      undefined,
      ['blob:http://cdn.test/poster.jpg?1'],
      [{ title: '保存成功', icon: 'success' }],
    ],
    [
      'says so when the album refuses',
      undefined,
      new Error('denied'),
      [],
      [{ title: '保存失败，请稍后重试', icon: 'none' }],
    ],
    [
      'reports a download answered with 404',
      'download:fail 404',
      undefined,
      [],
      [{ title: '网络异常，请稍后重试', icon: 'none' }],
    ],
    ['stays silent when the download got no answer', 'download:fail timeout', undefined, [], []],
  ])('%s', async (_name, downloadError, albumError, saved, toasts) => {
    // Without an error in the row the fake's own download stays in place, and the same holds for
    // the album below.
    if (downloadError)
      vi.spyOn(fake().platform.http, 'download').mockRejectedValue({ errMsg: downloadError });
    if (albumError) vi.spyOn(fake().platform.media, 'saveToAlbum').mockRejectedValue(albumError);
    const wrapper = mountPoster();
    await wrapper.setProps({ src: 'http://cdn.test/poster.jpg?1' });
    document.body.querySelector<HTMLElement>('.poster__button--save')!.click();
    // Saving follows the download in a chain of promises, so a single nextTick could check too
    // early.
    await flushPromises();
    expect(fake().savedToAlbum).toEqual(saved);
    expect(fake().toasts).toEqual(toasts);
    wrapper.unmount();
  });
});
