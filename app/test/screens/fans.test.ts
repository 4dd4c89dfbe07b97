/*
 * Drives the fans page against a fake platform: canned replies are registered, the page is mounted
 * and its buttons tapped, then the requests and toasts recorded by the fake are compared with the
 * rows on screen. The central rule is that a row's button changes only after the server has
 * accepted the follow. Replies must be registered before mounting, since the page asks for its
 * list as it opens.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fan } from '../../src/common/api/types';
import type { HttpResponse } from '../../src/platform';
import Fans from '../../src/pages/my/fans.vue';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';
import { listEndsOffScreen } from '../support/list-end';

/**
 * The flag may be a boolean or 0/1, and the page has to treat both forms alike.
 */
const fan = (uid: number, is_follow: Fan['is_follow'] = false): Fan => ({
  uid,
  avatar: `http://cdn.test/f${uid}.jpg`,
  nickname: `粉丝${uid}`,
  is_follow,
});

beforeEach(listEndsOffScreen);
afterEach(() => vi.restoreAllMocks());

/**
 * Reduces each row to its label and colour. A button without the warning class counts as danger,
 * whatever other classes it has.
 */
const buttons = (wrapper: VueWrapper) =>
  wrapper.findAll('.user-row').map((row) => {
    const button = row.get('button');
    return [button.text(), button.classes().includes('van-button--warning') ? 'warning' : 'danger'];
  });
/**
 * Compares the end of the URL, so the host and path prefix do not matter, and keeps PUT requests
 * only.
 */
const followBodies = () =>
  fake()
    .requests.filter((r) => r.url.endsWith('/user/follow') && r.method === 'PUT')
    .map((r) => r.body);

/**
 * The follow reply is optional. A function in its place lets a test decide when the answer
 * arrives.
 */
async function open(fans: Fan[], follow?: HttpResponse | (() => Promise<HttpResponse>)) {
  fake().on('/user/fans', ok(fans), 'POST');
  if (follow) fake().on('/user/follow', follow, 'PUT');
  return (await mountPage(Fans)).wrapper;
}

describe('my fans screen', () => {
  it('lists fans with a round avatar, "关注了你" and a button by the follow flag', async () => {
    const wrapper = await open([fan(1, true), fan(2, 0), fan(3, 1), fan(4, false)]);
    expect(wrapper.get('.page-header__title').text()).toBe('我的粉丝');
    expect(fake().bodies('/user/fans')).toEqual([{ page: 1, size: 12 }]);
    expect(wrapper.get('.user-row__avatar').classes()).toContain('user-row__avatar--round');
    expect(wrapper.findAll('.user-row__line').map((l) => l.text())).toEqual(Array(4).fill('关注了你'));
    expect(buttons(wrapper)).toEqual([
      ['已关注', 'warning'],
      ['关注', 'danger'],
      ['已关注', 'warning'],
      ['关注', 'danger'],
    ]);
  });

  it('follows a fan back at once, flipping only that row and keeping every fan', async () => {
    const wrapper = await open([fan(1), fan(2), fan(3)], ok({ is_follow: 1 }, '关注成功'));
    // Index 1 is the fan with uid 2, which is the uid the request must carry.
    await wrapper.findAll('.user-row')[1].get('button').trigger('click');
    await flushPromises();
    expect(fake().modals).toEqual([]);
    expect(followBodies()).toEqual([{ uid: 2, type: 1 }]);
    expect(fake().toasts).toEqual([{ title: '关注成功', icon: 'success' }]);
    expect(buttons(wrapper).map(([text]) => text)).toEqual(['关注', '已关注', '关注']);
  });

  it('keeps the button and tells why when following fails', async () => {
    const wrapper = await open([fan(5)], fail('1000', '不能关注自己'));
    await wrapper.get('.user-row button').trigger('click');
    await flushPromises();
    expect(fake().toasts).toEqual([{ title: '不能关注自己', icon: 'error' }]);
    expect(buttons(wrapper)).toEqual([['关注', 'danger']]);
  });

  it('sends one request for a double tap while the first is on its way, and nothing from "已关注"', async () => {
    // Assigned only once the fake handles the follow request, so it can be called only after a tap
    // has sent one.
    let answer!: (reply: HttpResponse) => void;
    const wrapper = await open(
      [fan(1), fan(2, true)],
      () => new Promise<HttpResponse>((resolve) => (answer = resolve)),
    );
    const row = wrapper.findAll('.user-row');
    await row[0].get('button').trigger('click');
    await row[0].get('button').trigger('click');
    await row[1].get('button').trigger('click');
    // Answered after all three taps, so the second tap falls while the first request is still
    // open. The third row tapped is already followed and must add no request.
    answer(ok(null, '关注成功'));
    await flushPromises();
    expect(followBodies()).toEqual([{ uid: 1, type: 1 }]);
  });
});
