/*
 * Exercises the circle picker page against the fake platform. A test seeds storage, mounts the
 * page, taps something, and then reads the stored draft and the navigation log, because the choice
 * leaves the page through storage under `editForum` and not through an event. The list of circles
 * has two sources, storage first and the service as fallback, and the cases cover both as well as
 * a failing service. Seeding has to come before mounting.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Circle, EditedPost } from '../../src/common/api';
import Category from '../../src/pages/forum/category.vue';
import { StorageKey } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

const circle = (id: number, name: string, quantity = 120, member = 35): Circle => ({
  id,
  name,
  cover: `http://cdn.test/c${id}.jpg`,
  quantity,
  member,
});
const circles = [circle(3, '提车作业'), circle(5, '自驾游', 8, 2)];
const draft: EditedPost = {
  id: 0,
  title: '周末提车作业',
  category_id: 0,
  category_name: '',
  desc: [{ type: 1, content: '终于提车了' }],
};

/**
 * Skips a key only when its argument is missing, so `stored: []` is written and stays a different
 * start from nothing stored at all. The flush lets an answered request reach the rows before a
 * test reads them.
 */
async function openCategory({ stored, post }: { stored?: unknown; post?: EditedPost } = {}) {
  if (stored !== undefined) fake().storage.set(StorageKey.forumCategorys, stored);
  if (post) fake().storage.set(StorageKey.editForum, post);
  const page = await mountPage(Category, { path: '/pages/forum/category' });
  await flushPromises();
  return page;
}

const rows = (page: MountedPage) =>
  page.wrapper
    .findAll('.category__row')
    .map((row) => `${row.get('.category__name').text()} ${row.get('.category__counts').text()}`);
const stored = () => fake().storage.get(StorageKey.editForum) as EditedPost | undefined;

describe('circle picker', () => {
  it('lists the stored circles with their counts', async () => {
    const page = await openCategory({ stored: circles });
    expect(page.wrapper.get('.release-header__title').text()).toBe('选择圈子');
    expect(rows(page)).toEqual(['提车作业 120帖子 . 35圈友', '自驾游 8帖子 . 2圈友']);
    // No recorded body means the stored list was enough and no request went out.
    expect(fake().bodies('/forum/categorys')).toEqual([]);
  });

  // Row 1 is circle 5. A stored draft keeps its title and blocks and changes in the two category
  // fields, while a missing draft becomes a new post holding one empty text block.
  it.each([
    ['the stored post', draft, { ...draft, category_id: 5, category_name: '自驾游' }],
    [
      'a new post when none is stored',
      undefined,
      { id: 0, title: '', category_id: 5, category_name: '自驾游', desc: [{ type: 1, content: '' }] },
    ],
  ])('places %s in the tapped circle and goes back', async (_, post, expected) => {
    const page = await openCategory({ stored: circles, post });
    await page.wrapper.findAll('.category__row')[1].trigger('click');
    expect(stored()).toEqual(expected);
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('closes without a choice', async () => {
    const page = await openCategory({ stored: circles, post: draft });
    await page.wrapper.get('.release-header__close').trigger('click');
    expect(stored()).toEqual(draft);
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('asks the service for the circles when none are stored and keeps them for later', async () => {
    fake().on('/forum/categorys', ok(circles));
    const page = await openCategory();
    expect(rows(page)).toHaveLength(2);
    expect(fake().storage.get(StorageKey.forumCategorys)).toEqual(circles);
  });

  it('says why when the circles cannot be had and shows the empty state', async () => {
    fake().on('/forum/categorys', fail('1', '服务繁忙'));
    // An empty stored list does not count as an answer: the service is still asked, and its
    // failure supplies the toast.
    const page = await openCategory({ stored: [] });
    expect(fake().toasts).toEqual([{ title: '服务繁忙', icon: 'error' }]);
    expect(page.wrapper.get('.category__empty').text()).toBe('暂无可选的圈子');
  });
});
