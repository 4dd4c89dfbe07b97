/*
 * Tests the brand picker: ticking brands, handing their ids back to the opening page, and keeping
 * the letter bar in step with the scroll position. The open helper mounts the page with a setBrand
 * listener that collects payloads in picked, so a test sees just what the opener would receive.
 * Since the test DOM does no layout, header positions come from tops and calls to scrollTo are
 * recorded in scrolledTo; both are shared by the tests and reset after each one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import FilterBrand from '../../src/pages/car/filter_brand.vue';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

const brand = (id: number, name: string) => ({ id, name, cover: `https://cdn.test/logo/${id}.png` });
/**
 * The two arrays run in parallel: brands[i] holds the brands listed under initials[i]. The ids 1
 * to 6 follow the display order, so a result in another order stands out.
 */
const INDEX = {
  initials: ['A', 'B', 'C'],
  brands: [
    [brand(1, '安驰'), brand(2, '奥澜')],
    [brand(3, '北辰'), brand(4, '百锐'), brand(5, '博途')],
    [brand(6, '驰远')],
  ],
};

/** Where each letter header stands, by element id; the scroller itself stands at 0. */
let tops: Record<string, number> = {};
// Needs a plain function rather than an arrow, because the element being measured arrives as this.
vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
  const top = tops[this.id] ?? 0;
  return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
});
const scrolledTo: ScrollToOptions[] = [];
// Records the request without moving anything; a test that wants the scroll to happen sets the
// offset and fires the event itself.
HTMLElement.prototype.scrollTo = function (options?: ScrollToOptions | number) {
  scrolledTo.push(options as ScrollToOptions);
} as HTMLElement['scrollTo'];
afterEach(() => {
  tops = {};
  // Emptied in place, because the stub above keeps pushing to this same array.
  scrolledTo.length = 0;
});

async function open(reply = ok(INDEX)) {
  fake().on('/car/brands', reply);
  const picked: unknown[] = [];
  const page = await mountPage(FilterBrand, {
    openerEvents: { setBrand: (payload) => picked.push(payload) },
  });
  return { ...page, picked };
}

async function tapBrand(w: VueWrapper, name: string) {
  const row = w.findAll('.filter-brand__brand').find((n) => n.get('.filter-brand__name').text() === name);
  // A misspelt name fails here with a clear message instead of as an undefined row.
  if (!row) throw new Error(`no brand ${name}`);
  await row.trigger('click');
}
const ticked = (w: VueWrapper) =>
  w.findAll('.filter-brand__brand[aria-checked="true"]').map((n) => n.get('.filter-brand__name').text());
const letter = (w: VueWrapper) => w.get('.letter-bar__letter--current').text();
async function confirm(w: VueWrapper) {
  await w.get('.filter-brand__done').trigger('click');
  await flushPromises();
}

describe('brand picker', () => {
  it('should list every brand under its letter, none ticked', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.filter-brand__initial').map((n) => n.text())).toEqual(['A', 'B', 'C']);
    expect(wrapper.findAll('.filter-brand__name').map((n) => n.text())).toEqual([
      '安驰',
      '奥澜',
      '北辰',
      '百锐',
      '博途',
      '驰远',
    ]);
    expect(ticked(wrapper)).toEqual([]);
    expect(wrapper.findAll('.filter-brand__tick').map((n) => n.attributes('src'))).toEqual(
      Array(6).fill('/static/images/checkbox-group.png'),
    );
  });

  // The ids follow the order of tapping, not of the list. In the third case brand 3 is ticked,
  // then 2, then 3 is unticked and ticked again, so 3 moves behind 2 and the result is [2, 3].
  it.each([
    ['in the order ticked', ['百锐', '安驰', '驰远'], [4, 1, 6]],
    ['without the ones unticked again', ['百锐', '安驰', '百锐'], [1]],
    [
      'once, at its last place, when ticked, unticked and ticked again',
      ['北辰', '奥澜', '北辰', '北辰'],
      [2, 3],
    ],
    ['as an empty list when nothing is ticked', [], []],
  ])('should hand back the ticked brand ids %s, then close', async (_, taps, ids) => {
    const { wrapper, picked } = await open();
    for (const name of taps) await tapBrand(wrapper, name);
    await confirm(wrapper);
    expect(picked).toEqual([{ data: ids }]);
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('should show the ticked brands as tags, and untick one by its tag', async () => {
    const { wrapper, picked } = await open();
    await tapBrand(wrapper, '博途');
    await tapBrand(wrapper, '安驰');
    // Ticks are read in list order while the tags keep the order of tapping, so the same two
    // brands appear in opposite orders.
    expect(ticked(wrapper)).toEqual(['安驰', '博途']);
    expect(wrapper.findAll('.filter-tags__text').map((n) => n.text())).toEqual(['博途', '安驰']);
    expect(wrapper.get('.filter-brand__done').text()).toBe('确定 (2)');

    // The first tag is 博途, the brand tapped first; removing it leaves just id 1 to hand back.
    await wrapper.findAll('.filter-tags__tag')[0].trigger('click');
    expect(ticked(wrapper)).toEqual(['安驰']);
    await confirm(wrapper);
    expect(picked).toEqual([{ data: [1] }]);
  });

  it('should send nothing when left by the back arrow', async () => {
    const { wrapper, picked } = await open();
    await tapBrand(wrapper, '安驰');
    await wrapper.get('.page-header__back').trigger('click');
    expect(picked).toEqual([]);
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('should tell why the brands did not come, and hand back an empty list', async () => {
    const { wrapper, picked } = await open(fail('5000', '品牌服务繁忙'));
    expect(fake().toasts).toEqual([{ title: '品牌服务繁忙', icon: 'error' }]);
    expect(wrapper.findAll('.filter-brand__brand')).toHaveLength(0);
    // The confirm button still works without any brands, and the opener gets an empty list rather
    // than no event.
    await confirm(wrapper);
    expect(picked).toEqual([{ data: [] }]);
  });

  it('should follow the scroll with the current letter, and jump to a tapped letter', async () => {
    // The scroller stands at 0, so these tops are also the scroll offsets at which each letter
    // takes over: 250 lies between 200 and 500 and gives B, 520 gives C.
    tops = { brand_0: 0, brand_1: 200, brand_2: 500 };
    const { wrapper } = await open();
    const scroller = wrapper.get('.filter-brand__scroll');
    const scrollTo = async (offset: number) => {
      // Overrides scrollTop on the element itself; configurable allows the next call to define it
      // again.
      Object.defineProperty(scroller.element, 'scrollTop', { value: offset, configurable: true });
      await scroller.trigger('scroll');
    };
    expect(letter(wrapper)).toBe('A');
    await scrollTo(250);
    expect(letter(wrapper)).toBe('B');
    // A negative offset, as when a list is pulled past its top, must leave the letter alone; B
    // stays although the offset is above all headers.
    await scrollTo(-30);
    expect(letter(wrapper)).toBe('B');
    await scrollTo(520);
    expect(letter(wrapper)).toBe('C');

    await scrollTo(0);
    await wrapper.findAll('.letter-bar__letter')[1].trigger('click');
    expect(letter(wrapper)).toBe('B');
    // The target is the measured top of the second header, and the letter has already changed
    // before any scroll event arrives.
    expect(scrolledTo).toEqual([{ top: 200, behavior: 'smooth' }]);
    // The first scroll event of the animated jump changes nothing; later ones follow the offset.
    await scrollTo(10);
    expect(letter(wrapper)).toBe('B');
    await scrollTo(20);
    expect(letter(wrapper)).toBe('A');
  });
});
