/*
 * Mounts the forum post component on its own with a built post and checks what it renders and how
 * it reacts to a tap. Posts come from one factory whose fields a case can replace. No request is
 * involved; the shared fake platform serves only to show that a tap leads nowhere. The press
 * effect depends on time, so that case swaps in fake timers, and a hook after every test puts the
 * real ones back.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Post } from '../../src/common/api/types';
import PostItem from '../../src/components/forum/post-item.vue';
import { fake } from '../support/current';

const pics = (count: number) => Array.from({ length: count }, (_, i) => `http://cdn.test/p${i}.jpg`);
/**
 * The override is shallow: a case that passes userinfo or category replaces the whole object and
 * has to give all its fields.
 */
const post = (fields: Partial<Post> = {}): Post => ({
  id: 1,
  userinfo: { avatar: 'http://cdn.test/a.jpg', nickname: '老司机', joindays: 12 },
  timeago: '3小时前',
  text: '周末去山里跑了一圈',
  pics: pics(2),
  category: { id: 3, name: '自驾游' },
  praise: 8,
  comment_nums: 5,
  ...fields,
});

// Runs even when an assertion fails midway, so fake timers cannot leak into the next test and
// leave its timeouts hanging.
afterEach(() => vi.useRealTimers());

describe('post item', () => {
  it('shows the author, the text, the pictures at display size and the counts', () => {
    const wrapper = mount(PostItem, { props: { item: post() } });
    expect(wrapper.get('.post-item__avatar').attributes('src')).toBe(
      'http://cdn.test/a.jpg?imageMogr2/auto-orient/thumbnail/80x80',
    );
    expect(wrapper.get('.post-item__nickname').text()).toBe('老司机');
    expect(wrapper.get('.post-item__days').text()).toBe('已加入12天');
    expect(wrapper.get('.post-item__time').text()).toBe('3小时前');
    expect(wrapper.get('.post-item__text').text()).toBe('周末去山里跑了一圈');
    // Pictures are requested at 224x158 and the avatar at 80x80 through a suffix on the address,
    // so the order and the exact suffix are both part of the check.
    expect(wrapper.findAll('.post-item__pic').map((img) => img.attributes('src'))).toEqual([
      'http://cdn.test/p0.jpg?imageMogr2/auto-orient/thumbnail/224x158',
      'http://cdn.test/p1.jpg?imageMogr2/auto-orient/thumbnail/224x158',
    ]);
    expect(wrapper.get('.post-item__circle').text()).toBe('自驾游');
    expect(wrapper.get('.post-item__praise').text()).toBe('赞 8');
    expect(wrapper.get('.post-item__comments').text()).toBe('评论 5');
    expect(wrapper.get('.post-item__share').text()).toBe('分享');
  });

  it.each([
    ['two pictures stay at the left at their width', post({ pics: pics(2) }), 2, false],
    ['four pictures spread over the row', post({ pics: pics(4) }), 4, true],
    ['an empty text shows no pictures', post({ text: '', pics: pics(3) }), 0, false],
  ])('%s', (_name, item, count, spread) => {
    // Two pictures must not get the spread class, while four must. In the third row three pictures
    // are supplied but none may appear, because the post has no text.
    const wrapper = mount(PostItem, { props: { item } });
    expect(wrapper.findAll('.post-item__pic')).toHaveLength(count);
    expect(wrapper.find('.post-item__pics--spread').exists()).toBe(spread);
  });

  it('shows texts and names as they were written, never as markup', () => {
    const markup = '<img src=x onerror="alert(1)"><b>粗</b>';
    const wrapper = mount(PostItem, {
      props: {
        item: post({
          text: markup,
          userinfo: { avatar: '', nickname: '<i>昵称</i>', joindays: 1 },
          category: { id: 1, name: '<u>圈</u>' },
        }),
      },
    });
    expect(wrapper.get('.post-item__text').text()).toBe(markup);
    expect(wrapper.get('.post-item__nickname').text()).toBe('<i>昵称</i>');
    expect(wrapper.get('.post-item__circle').text()).toBe('<u>圈</u>');
    // Comparing text alone would not be enough to rule out extra elements, so the tags used in the
    // three strings are also looked up as real elements.
    expect(wrapper.find('.post-item__text img, .post-item b, .post-item i, .post-item u').exists()).toBe(
      false,
    );
    expect(wrapper.get('.post-item__avatar').attributes('src')).toBe('/static/images/icon-avatar.png');
  });

  it('looks pressed for two seconds after a tap and opens nothing', async () => {
    // Only the two timeout functions are replaced; everything else that deals with time keeps
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wrapper = mount(PostItem, { props: { item: post() } });
    await wrapper.get('.post-item').trigger('click');
    expect(wrapper.classes()).toContain('post-item--pressed');
    // Checks both sides of the limit: at 1999 ms the class is still there, and one more
    // millisecond makes 2000 and removes it.
    vi.advanceTimersByTime(1999);
    // Vue updates the DOM asynchronously, so without this wait the class list would be the one
    // from before the timer step.
    await wrapper.vm.$nextTick();
    expect(wrapper.classes()).toContain('post-item--pressed');
    vi.advanceTimersByTime(1);
    await wrapper.vm.$nextTick();
    expect(wrapper.classes()).not.toContain('post-item--pressed');
    expect(fake().navLog).toEqual([]);
  });
});
