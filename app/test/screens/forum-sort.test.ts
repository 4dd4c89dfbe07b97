/*
 * Tests the screen that reorders the blocks of a draft post. The page works on a copy of the order
 * while arrows are tapped, and the stored draft changes only when the action in the header is
 * used, so the tests read the screen for moves and storage for the result. An empty text block at
 * the end is hidden from sorting and put back only when a picture ends up last.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ContentBlock, EditedPost } from '../../src/common/api';
import Sort from '../../src/pages/forum/sort.vue';
import { StorageKey } from '../../src/store';
import { fake } from '../support/current';
import { mountPage, type MountedPage } from '../support/page';

const text = (content: string): ContentBlock => ({ type: 1, content, remark: '' });
const pic = (content: string): ContentBlock => ({ type: 2, content, remark: '' });
const post = (desc: ContentBlock[]): EditedPost => ({
  id: 0,
  title: '周末提车作业',
  category_id: 3,
  category_name: '提车作业',
  desc,
});

/**
 * Without a draft the key stays unset, which is a case of its own for this page.
 */
async function openSort(draft?: EditedPost) {
  if (draft) fake().storage.set(StorageKey.editForum, draft);
  return mountPage(Sort, { path: '/pages/forum/sort' });
}

const stored = () => fake().storage.get(StorageKey.editForum) as EditedPost | undefined;
/**
 * Writes a cell as its text, or 图 plus the picture address without its query, followed by the
 * arrows it offers. A picture in the middle gives `图p.png<>`, one at the start `图p.png>`.
 */
const cells = (page: MountedPage) =>
  page.wrapper.findAll('.sort__cell').map((cell) => {
    const img = cell.find('img.sort__square');
    const arrows = `${cell.find('.sort__arrow--left').exists() ? '<' : ''}${cell.find('.sort__arrow--right').exists() ? '>' : ''}`;
    return `${img.exists() ? `图${(img.attributes('src') ?? '').split('?')[0]}` : cell.get('.sort__text').text()}${arrows}`;
  });
const backs = () => fake().navLog.filter((entry) => entry.op === 'navigateBack');

/**
 * The index counts the matches of the selector, not the cells. The first cell has no left arrow,
 * so left arrow 0 belongs to the second cell.
 */
async function tap(page: MountedPage, selector: string, index = 0) {
  await page.wrapper.findAll(selector)[index].trigger('click');
  await flushPromises();
}

describe('sort screen', () => {
  it('shows the blocks without the empty text block at the end, with arrows except at the edges', async () => {
    const page = await openSort(post([text('开头'), pic('p.png'), text('结尾'), text('')]));
    expect(page.wrapper.get('.release-header__title').text()).toBe('排序');
    expect(page.wrapper.get('.sort__tip').text()).toBe('点击内容下方箭头进行排序');
    expect(cells(page)).toEqual(['开头>', '图p.png<>', '结尾<']);
  });

  it('swaps blocks with the arrows and stores the new order, a picture at the end followed by a text block', async () => {
    const page = await openSort(post([text('开头'), pic('p.png'), text('')]));
    await tap(page, '.sort__arrow--right');
    expect(cells(page)).toEqual(['图p.png>', '开头<']);
    // Undoes the first move, and the next tap repeats it, so both directions are used before
    // saving.
    await tap(page, '.sort__arrow--left');
    await tap(page, '.sort__arrow--right');
    // Three moves have been made, and the stored draft must still be in its old order.
    expect(stored()!.desc).toEqual([text('开头'), pic('p.png'), text('')]);
    await tap(page, '.release-header__action');
    // The text block is last now, so no empty block follows it and the one from the start is gone.
    expect(stored()).toEqual(post([pic('p.png'), text('开头')]));
    expect(backs()).toHaveLength(1);
  });

  it('puts an empty text block after a picture that ends up last', async () => {
    const page = await openSort(post([pic('p.png'), text('文字'), text('')]));
    await tap(page, '.sort__arrow--right');
    await tap(page, '.release-header__action');
    // With the picture last, an empty text block is added after it.
    expect(stored()!.desc).toEqual([text('文字'), pic('p.png'), text('')]);
  });

  it('closes without storing the moves', async () => {
    const page = await openSort(post([text('一'), text('二')]));
    await tap(page, '.sort__arrow--right');
    await tap(page, '.release-header__close');
    expect(stored()!.desc).toEqual([text('一'), text('二')]);
    expect(backs()).toHaveLength(1);
  });

  it.each([
    ['a post of one empty text block', post([{ type: 1, content: '' }])],
    ['no post stored yet', undefined],
  ])('stays open and changes nothing on "完成" with %s', async (_, draft) => {
    const page = await openSort(draft);
    expect(cells(page)).toEqual([]);
    expect(page.wrapper.get('.sort__empty').text()).toBe('还没有可排序的内容');
    await tap(page, '.release-header__action');
    // Nothing may be written either: a missing draft has to stay missing and not turn into an
    // empty post.
    expect(stored()).toEqual(draft);
    expect(backs()).toHaveLength(0);
  });
});
