/*
 * Tests the page listing all circles, which draws its rows from storage and, for a logged-in user,
 * adds a pill telling whether each circle is joined. The join states are requested from a timer
 * after the rows are drawn, so `open` runs that timer and then flushes the answer in. Until the
 * states are known a row has no pill, and this differs from a pill that offers joining. The
 * logged-out cases cover the stored list and the handover of a tapped circle; the logged-in ones
 * cover joining and its failures.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Circle } from '../../src/common/api/types';
import Whole from '../../src/pages/forum/whole.vue';
import { platform } from '../../src/platform';
import { useAppStore } from '../../src/store';
import { StorageKey } from '../../src/store/keys';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

const circle = (id: number): Circle => ({
  id,
  name: `圈子${id}`,
  cover: `http://cdn.test/c${id}.jpg`,
  quantity: 120,
  member: 35,
});
const circles = [1, 2, 3, 4, 5].map(circle);

/** Mounts the screen and lets the join states arrive. */
async function open() {
  // Only the timeout functions are replaced, so the delayed request can be run at once. The real
  // ones return before the flush, which therefore does not depend on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const page = await mountPage(Whole);
  vi.runAllTimers();
  vi.useRealTimers();
  await flushPromises();
  return page;
}
/**
 * Gives `undefined` for a row without a pill, so positions match the rows and an unknown state
 * cannot be mistaken for 加入.
 */
const pills = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.circle-row').map((row) => {
    const pill = row.find('.forum-whole__pill');
    return pill.exists() ? pill.text() : undefined;
  });

// Applies to both groups; a test that needs another list overwrites or removes this one before it
// mounts.
beforeEach(() => platform.storage.set(StorageKey.forumCategorys, circles));
// `open` already restores the timers, but a test that fails halfway would otherwise leave the fake
// ones to the next.
afterEach(() => vi.useRealTimers());

describe('all circles, logged out', () => {
  it('shows every stored circle with its counts and no pills, and asks nothing', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.page-header__title').text()).toBe('全部圈子');
    const first = wrapper.get('.circle-row');
    expect(first.get('.circle-row__name').text()).toBe('圈子1');
    expect(first.get('.circle-row__counts').text()).toBe('120帖子 . 35圈友');
    expect(pills(wrapper)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // `open` has run the timers by now, so a delayed request would have been recorded too.
    expect(fake().requests).toEqual([]);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
    ['a value that is not a list', '{broken'],
  ])('gives an empty screen for %s', async (_name, stored) => {
    // Needed because the shared setup has already stored five circles.
    if (stored === undefined) platform.storage.remove(StorageKey.forumCategorys);
    else platform.storage.set(StorageKey.forumCategorys, stored);
    const { wrapper } = await open();
    expect(wrapper.findAll('.circle-row')).toHaveLength(0);
    expect(wrapper.get('.forum-whole__empty p').text()).toBe('暂无圈子');
  });

  it('hands the tapped circle over to its post list', async () => {
    const { wrapper } = await open();
    await wrapper.findAll('.circle-row')[2].trigger('click');
    expect(platform.storage.get(StorageKey.forumCategory)).toEqual(circle(3));
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/forum/items' }]);
  });
});

describe('all circles, logged in', () => {
  // Runs after the outer setup and before the mount, so the page starts with a logged-in user.
  beforeEach(() => useAppStore().login({ token: 'tok', uid: 7 }));

  it('draws the rows first and marks the joined circles when their states arrive', async () => {
    fake().on('/forum/myjoin', ok([circle(3), circle(5)]), 'POST');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper } = await mountPage(Whole);
    expect(wrapper.findAll('.circle-row')).toHaveLength(5);
    // The rows are on screen while the timer has not run, which shows that drawing does not wait
    // for the join states.
    expect(fake().requests).toEqual([]);
    vi.runAllTimers();
    vi.useRealTimers();
    await flushPromises();
    // Joined ids 3 and 5 are matched by id, which puts 已加入 on the third and fifth rows.
    expect(pills(wrapper)).toEqual(['加入', '加入', '已加入', '加入', '已加入']);
  });

  it('joins a circle and shows it as joined', async () => {
    fake().on('/forum/myjoin', ok([]), 'POST');
    fake().on('/forum/join', ok({ is_join: 1 }, '加入成功'), 'POST');
    const { wrapper } = await open();
    // No circle is joined yet, so each row has a join pill and index 1 is circle 2.
    await wrapper.findAll('.forum-whole__pill--join')[1].trigger('click');
    await flushPromises();
    expect(fake().bodies('/forum/join')).toEqual([{ category_id: 2 }]);
    expect(fake().toasts).toEqual([{ title: '加入成功', icon: 'success' }]);
    expect(pills(wrapper)).toEqual(['加入', '已加入', '加入', '加入', '加入']);
    // The pill sits inside a row that opens the circle when tapped; an empty log shows that the
    // tap did not reach the row.
    expect(fake().navLog).toEqual([]);
  });

  it('keeps the pill when joining fails', async () => {
    fake().on('/forum/myjoin', ok([]), 'POST');
    fake().on('/forum/join', fail('4004', '圈子不存在'), 'POST');
    const { wrapper } = await open();
    await wrapper.get('.forum-whole__pill--join').trigger('click');
    await flushPromises();
    expect(fake().toasts).toEqual([{ title: '圈子不存在', icon: 'error' }]);
    expect(pills(wrapper)[0]).toBe('加入');
  });

  it('opens the login screen instead of joining once the user has logged out', async () => {
    fake().on('/forum/myjoin', ok([]), 'POST');
    const { wrapper } = await open();
    // The pill is still on screen from the logged-in state, so the login has to be checked when it
    // is tapped and not just at the mount.
    useAppStore().logout();
    await wrapper.get('.forum-whole__pill--join').trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/passport/login' }]);
    expect(fake().bodies('/forum/join')).toEqual([]);
  });

  it('leaves the rows without pills when the join states fail, and notes it in the log', async () => {
    fake().on('/forum/myjoin', fail('5000', '加载失败'), 'POST');
    const { wrapper } = await open();
    expect(fake().toasts).toEqual([{ title: '加载失败', icon: 'error' }]);
    // A failed request leaves the state unknown, so no row may offer joining as if the user were
    // not a member.
    expect(pills(wrapper)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(fake().logs.some((line) => line[0] === 'circle join states failed')).toBe(true);
  });
});
