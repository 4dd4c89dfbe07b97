/*
 * Mounts the video page for article 42 against the fake platform and checks its player, its
 * floating icons and its comment bar. Each test first lays out the server's replies with `serve`
 * and then calls `open`, so the replies are in place when the page starts asking. Results are read
 * from the rendered DOM and from what the fake recorded: request bodies, navigation and toasts.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { config } from '../../src/common/api/config';
import type { ArchiveDetail, Comment } from '../../src/common/api/types';
import Video from '../../src/pages/archive/detail/video.vue';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

const VIDEO = 'http://cdn.test/video/42.mp4';

/**
 * The overrides are spread last and so win over the defaults: `record({ video_url: '' })` changes
 * the address and keeps the rest of the article.
 */
function record(overrides: Partial<ArchiveDetail> = {}): ArchiveDetail {
  return {
    id: 42,
    title: '试驾视频：冬季续航实测',
    covers: ['http://cdn.test/c.jpg'],
    video_url: VIDEO,
    uid: 3,
    author_info: { avatar: '', nickname: '车评老王', company_name: '', is_follow: 0 },
    author: '车评老王',
    avatar: '',
    timeago: '1小时前',
    pubdate: '2026-12-20',
    views: 99,
    is_top: 0,
    is_care: 0,
    is_origin: 0,
    cars: [],
    shelf_time: 1700000000,
    descs: '<p>视频简介</p>',
    comment_nums: 1,
    is_h5: 0,
    brief: '',
    share_cover: '',
    poster_url: '',
    ...overrides,
  };
}

const comment: Comment = {
  id: 1,
  content: '好看',
  pubtime: '刚刚',
  user: { uid: 9, nickname: '车友', avatar: '' },
};

/**
 * The comment reply is registered for POST and holds a single row, which is the one `.comment-row`
 * counted further down.
 */
function serve(detail = record()) {
  fake().on('/archive/item', ok(detail));
  fake().on('/archive/elite/time', ok([]));
  fake().on('/archive/comment', ok([comment]), 'POST');
}

const open = () => mountPage(Video, { query: { id: '42' } });

// The comment bar navigates to this page, so its route is made known before each test.
beforeEach(() => fake().register('/pages/archive/comment/main'));

describe('video detail screen', () => {
  it('asks for the article without a version and plays its video under a black status band', async () => {
    useAppStore().statusBarHeight = 24;
    serve();
    const { wrapper } = await open();
    // The id arrives as the string from the query, not as a number. `toEqual` also fails on an
    // additional defined key, so a version sent along would be noticed.
    expect(fake().bodies('/archive/item')).toEqual([{ archive_id: '42', uid: 0 }]);
    const player = wrapper.get('video');
    expect(player.attributes('src')).toBe(VIDEO);
    expect(player.attributes('title')).toBe('试驾视频：冬季续航实测');
    expect(player.attributes()).toHaveProperty('controls');
    expect((wrapper.get('.archive-video__band').element as HTMLElement).style.height).toBe('24px');
    expect(wrapper.find('.page-header').exists()).toBe(false);
    expect(wrapper.get('.article__body').text()).toBe('视频简介');
  });

  it('closes with the floating back icon and shares from the floating share icon', async () => {
    serve();
    const { wrapper } = await open();
    await wrapper.get('.archive-video__float--back').trigger('click');
    expect(fake().navLog).toContainEqual({ op: 'navigateBack', delta: 1 });
    await wrapper.get('.archive-video__float--share').trigger('click');
    // `trigger` has already awaited one tick; the popup is given another before its entries are
    // counted.
    await nextTick();
    expect(wrapper.element.querySelectorAll('.share-popup__way')).toHaveLength(7);
  });

  it('keeps an empty player for a record without a video, and the rest works', async () => {
    serve(record({ video_url: '' }));
    const { wrapper } = await open();
    // An empty address leaves the `src` attribute out altogether instead of rendering it as an
    // empty string.
    expect(wrapper.get('video').attributes('src')).toBeUndefined();
    expect(wrapper.get('.article__title').text()).toBe('试驾视频：冬季续航实测');
    expect(wrapper.findAll('.comment-row')).toHaveLength(1);
  });

  it('keeps the player on top of a web article', async () => {
    serve(record({ is_h5: 1 }));
    const { wrapper } = await open();
    expect(wrapper.find('video').exists()).toBe(true);
    // The web article is framed by address, built from the configured domain and the id, and takes
    // the place of the `.article` block while the player stays.
    expect(wrapper.get('iframe').attributes('src')).toBe(`${config.web_domain}/h5/archive/42.html`);
    expect(wrapper.find('.article').exists()).toBe(false);
  });

  it('opens the comment list only from the bar, not from the comments heading', async () => {
    serve();
    const { wrapper } = await open();
    await wrapper.get('.article__comments-heading').trigger('click');
    // Checked before the second click, so a navigation caused by the heading cannot be mistaken
    // for the one made by the bar.
    expect(fake().navLog).toEqual([]);
    await wrapper.get('.comment-bar__icon[aria-label="评论"]').trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/archive/comment/main?id=42' }]);
  });

  it('refuses a short text with the error icon, not the success tick', async () => {
    serve();
    const { wrapper } = await open();
    const input = wrapper.get('.comment-bar__input');
    await input.trigger('focus');
    // One character is just under the lower bound of 2 that the toast names.
    await input.setValue('a');
    await wrapper.get('.comment-bar__send').trigger('click');
    expect(fake().toasts).toEqual([{ title: '2~120字符', icon: 'error' }]);
  });

  it('takes the focus from the input when the emoji panel opens and gives it back when it closes', async () => {
    serve();
    const { wrapper } = await open();
    const input = wrapper.get('.comment-bar__input').element as HTMLInputElement;
    // The element's own `focus()` moves the real document focus, which the
    // `document.activeElement` checks below depend on.
    input.focus();
    await flushPromises();
    // Looked up again on each call, so the second click still finds the icon if opening the panel
    // replaced the element.
    const emoji = () => wrapper.get('.comment-bar__tools .comment-bar__emoji');
    await emoji().trigger('click');
    expect(document.activeElement).not.toBe(input);
    expect(wrapper.find('.emoji-panel').exists()).toBe(true);
    await emoji().trigger('click');
    expect(document.activeElement).toBe(input);
  });
});
