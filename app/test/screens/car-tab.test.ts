import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import Car from '../../src/pages/home/car.vue';
import { buildUrl } from '../../src/platform';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok, type HttpHandler } from '../support/fake-platform';
import type { HttpResponse } from '../../src/platform';
import { mountPage } from '../support/page';

const cover = (name: string) => `http://cdn.test/upload/logo/${name}.png`;
const brand = (id: number, name: string) => ({ id, name, cover: cover(`b${id}`) });
/**
 * The start price is a string and the highest price a number, so the price line has to cope with
 * both.
 */
const energy = (id: number) => ({
  id,
  name: `电动车${id}`,
  start_price: '9.98',
  highest_price: 15.58,
  brand: { cover: cover(`e${id}`) },
});
const energyPage = (from: number, count: number) => Array.from({ length: count }, (_, i) => energy(from + i));

/**
 * Parallel arrays: the brands at an index belong to the letter at the same index. The letters skip
 * C, so a position in the bar cannot be worked out from the alphabet.
 */
const INDEX = {
  initials: ['A', 'B', 'D'],
  brands: [[brand(11, '奥迪'), brand(12, '阿维塔')], [brand(21, '比亚迪')], [brand(31, '东风')]],
};
/**
 * The second series has an empty price on purpose; its row is still drawn, with the unit alone.
 */
const ELITES = [
  { id: 501, name: '秦PLUS', start_price: 12.98, brand: { cover: cover('h1') } },
  { id: 502, name: '问界M7', start_price: '', brand: { cover: cover('h2') } },
];

/** Where the letter headers stand on the screen, by element id; the rest of the page stands at 0. */
let tops: Record<string, number> = {};
/**
 * Call it before mounting if the first measurement should see these positions, or before firing
 * show to test measuring again.
 */
function layout(next: Record<string, number>) {
  tops = next;
}
/** Boxes of elements by class, where a test lays out more than the letter headers. */
let boxes: Record<string, { top: number; bottom: number }> = {};
vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
  // A class listed in boxes wins over the id lookup below, which lets a test give the scroller and
  // the end of the list real edges while other elements stay at 0.
  const box = Object.entries(boxes).find(([name]) => this.classList.contains(name))?.[1];
  if (box)
    return {
      ...box,
      left: 0,
      right: 0,
      width: 375,
      height: box.bottom - box.top,
      x: 0,
      y: box.top,
    } as DOMRect;
  const top = tops[this.id] ?? 0;
  return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
});
const scrolledTo: { top?: number; behavior?: string }[] = [];
// Keeps the target of a jump without moving anything. Tests play the animation themselves by
// sending scroll offsets.
HTMLElement.prototype.scrollTo = function (options?: ScrollToOptions | number) {
  scrolledTo.push(options as ScrollToOptions);
} as HTMLElement['scrollTo'];

afterEach(() => {
  tops = {};
  boxes = {};
  scrolledTo.length = 0;
});

type Reply = HttpHandler | HttpResponse;

/**
 * By default the first new-energy page has three rows and later ones are empty, which is enough
 * for tests that are not about paging.
 */
function serve({
  elites = ok(ELITES) as Reply,
  brands = ok(INDEX) as Reply,
  energys = ((req) => ok((req.body as { page: number }).page === 1 ? energyPage(1, 3) : [])) as Reply,
} = {}) {
  fake().on('/car/elites', elites);
  fake().on('/car/brands', brands);
  fake().on('/car/energys', energys);
}

/**
 * Cuts the address up to and including /api, so the requests compare as plain paths in the order
 * they were sent.
 */
const carRequests = () => fake().requests.map((r) => r.url.replace(/^.*\/api/, ''));
const opened = () =>
  fake()
    .navLog.filter((e) => e.op === 'navigateTo')
    .map((e) => e.url);
const button = (wrapper: VueWrapper, text: string) => {
  // Takes the first button in document order whose text equals or contains the given text. A row
  // with name and price is thus found by its name alone, but a short text could match an earlier
  // button.
  const found = wrapper.findAll('button').find((b) => b.text().trim() === text || b.text().includes(text));
  if (!found) throw new Error(`no button ${text}`);
  return found;
};
const letters = (wrapper: VueWrapper) => wrapper.findAll('.letter-bar__letter').map((l) => l.text());
const currentLetter = (wrapper: VueWrapper) => wrapper.find('.letter-bar__letter--current').text();
/**
 * Sets the offset before firing the event, because the handler reads it from the element; awaiting
 * the trigger lets the letter bar redraw.
 */
async function scrollNew(wrapper: VueWrapper, offset: number) {
  const scroller = wrapper.get('.car__scroll--new');
  Object.defineProperty(scroller.element, 'scrollTop', { value: offset, configurable: true });
  await scroller.trigger('scroll');
}
/**
 * Two routes to the same loading step: the list component's own load event, and the scroll event
 * of the element around it. The paging test runs once with each.
 */
const endOfEnergyList = {
  'the list asks for more': (wrapper: VueWrapper) =>
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load'),
  'the scroller reaches its end': async (wrapper: VueWrapper) => {
    const scroller = wrapper.get('.car__scroll--energy');
    // The first event has 10000 px of content and is far from the end, the second has none and is
    // at it. Each call is therefore a fresh arrival at the end, even if the previous call stopped
    // there.
    for (const scrollHeight of [10000, 0]) {
      Object.defineProperty(scroller.element, 'scrollHeight', { value: scrollHeight, configurable: true });
      await scroller.trigger('scroll');
    }
  },
};

/** Headers of the sample index as they stand right after it is drawn, the page at its top. */
const MEASURED = { brand_0: 620.6, brand_1: 820.2, brand_2: 940.9 };

describe('car tab loading', () => {
  it('should ask for hot series, brands and the first new-energy page on load, without waiting', async () => {
    serve();
    await mountPage(Car, { tab: true });
    expect(carRequests()).toEqual(['/car/elites', '/car/brands', '/car/energys']);
    // The request names 12 as its page size, so 12 rows make a full page in the paging tests
    // further down.
    expect(fake().bodies('/car/energys')).toEqual([{ page: 1, size: 12 }]);
  });

  it('should draw every letter header with its brands, logos and the letter bar', async () => {
    serve();
    const { wrapper } = await mountPage(Car, { tab: true });
    const headers = wrapper.findAll('.car__initial');
    expect(headers.map((h) => [h.attributes('id'), h.text()])).toEqual([
      ['brand_0', 'A'],
      ['brand_1', 'B'],
      ['brand_2', 'D'],
    ]);
    const groups = wrapper
      .findAll('.car__brands')
      .map((g) => g.findAll('.car__brand-name').map((n) => n.text()));
    expect(groups).toEqual([['奥迪', '阿维塔'], ['比亚迪'], ['东风']]);
    expect(wrapper.get('.car__brand-logo').attributes('src')).toMatch(
      new RegExp(`^${cover('b11')}\\?imageMogr2/auto-orient/thumbnail/`),
    );
    expect(letters(wrapper)).toEqual(['A', 'B', 'D']);
    expect(currentLetter(wrapper)).toBe('A');
  });

  it('should load its lists while preloaded hidden but draw no logo or icon until first shown', async () => {
    serve();
    // Mounts the tab without showing it; the show event fired below stands for the user's first
    // visit.
    const { wrapper, fire } = await mountPage(Car, { tab: true, shown: false });
    expect(wrapper.findAll('.car__brand-name').length).toBeGreaterThan(0);
    // The names are already in the DOM, but no img element is, so a hidden tab causes no image
    // downloads.
    expect(wrapper.findAll('img').length).toBe(0);
    fire('show');
    await nextTick();
    expect(wrapper.findAll('.car__brand-logo').length).toBe(wrapper.findAll('.car__brand-name').length);
    expect(wrapper.findAll('.car__entry-icon').length).toBe(4);
  });

  it('should measure nothing, which lays the whole tab out, until first shown', async () => {
    // A full first page gives the new-energy list a reason to check for more, so the test also
    // covers measuring by that list.
    serve({ energys: (req) => ok((req.body as { page: number }).page === 1 ? energyPage(1, 12) : []) });
    const rects = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    // Forgets the calls made by earlier tests but keeps the simulated positions, as clearing a
    // mock leaves its implementation in place.
    rects.mockClear();
    // The contexts hold the element each call was made on, so header reads can be told apart from
    // other measurements.
    const headerReads = () =>
      (rects.mock.contexts as HTMLElement[]).filter((el) => el.id.startsWith('brand_')).length;
    const { fire } = await mountPage(Car, { tab: true, shown: false });
    expect(rects).not.toHaveBeenCalled();
    fire('show');
    await nextTick();
    // Three headers, each read once: showing the tab measures the index a single time.
    expect(headerReads()).toBe(3);
  });

  it('should show hot series with their price and 万, also when the price is empty', async () => {
    serve();
    const { wrapper } = await mountPage(Car, { tab: true });
    const items = wrapper
      .findAll('.car__hot-item')
      .map((i) => [i.get('.car__hot-name').text(), i.get('.car__hot-price').text()]);
    // The unit is appended whatever the price is, so an empty price leaves 万 standing alone.
    expect(items).toEqual([
      ['秦PLUS', '12.98万'],
      ['问界M7', '万'],
    ]);
  });

  it('should stand in a plain logo for a brand whose logo is missing or does not load', async () => {
    // Covers both ways to the substitute: the first brand has no address at all and gets it at
    // once, the second has one and gets it after the image reports an error.
    serve({
      brands: ok({ initials: ['Q'], brands: [[{ id: 1, name: '祺瑞', cover: '' }, brand(2, '骐骥')]] }),
    });
    const { wrapper } = await mountPage(Car, { tab: true });
    const logos = () => wrapper.findAll('.car__brand-logo').map((img) => img.attributes('src'));
    expect(logos()[0]).toBe('/static/images/car_brand_default.png');
    expect(logos()[1]).toContain(cover('b2'));
    await wrapper.findAll('.car__brand-logo')[1].trigger('error');
    expect(logos()[1]).toBe('/static/images/car_brand_default.png');
  });

  it('should load nothing again when the tab is shown again', async () => {
    serve();
    const page = await mountPage(Car, { tab: true });
    page.fire('hide');
    page.fire('show');
    await flushPromises();
    // Still the three requests from mounting; hiding and showing keeps the loaded lists.
    expect(carRequests()).toHaveLength(3);
  });
});

describe('car tab navigation', () => {
  // The rows cover the four entries, two chips, a hot series, two brands and a new-energy series.
  // Chip names contain Chinese characters, so the expected address is put together with buildUrl
  // instead of written out by hand.
  it.each([
    ['新车上市', '/pages/car/new'],
    ['销量排行', '/pages/car/rank'],
    ['爆款发布', '/pages/car/popular'],
    ['条件选车', '/pages/car/filter'],
    ['七座车', buildUrl('/pages/car/filter', { key: '七座车', first: 0, second: 1 })],
    ['50万以上', buildUrl('/pages/car/filter', { key: '50万以上', first: 0, second: 1 })],
    ['秦PLUS', '/pages/car/detail?id=501'],
    ['比亚迪', '/pages/car/brand?id=21'],
    ['阿维塔', '/pages/car/brand?id=12'],
    ['电动车2', '/pages/car/detail?id=2'],
  ])('should open the right screen when %s is tapped', async (text, url) => {
    serve();
    const { wrapper } = await mountPage(Car, { tab: true });
    await button(wrapper, text).trigger('click');
    expect(opened()).toEqual([url]);
  });

  it('should show the four entries with their own icons, and ten chips in order', async () => {
    serve();
    const { wrapper } = await mountPage(Car, { tab: true });
    expect(wrapper.findAll('.car__entry').map((e) => [e.text(), e.get('img').attributes('src')])).toEqual([
      ['新车上市', '/static/images/newcar_launch.png'],
      ['销量排行', '/static/images/sale_rank.png'],
      ['爆款发布', '/static/images/hot_special.png'],
      ['条件选车', '/static/images/popup_release.png'],
    ]);
    expect(wrapper.findAll('.car__chip').map((c) => c.text())).toEqual([
      'SUV',
      '轿车',
      '七座车',
      '合资',
      '自动挡',
      '5-10万',
      '10-15万',
      '15-20万',
      '20-50万',
      '50万以上',
    ]);
  });
});

describe('car tab letter bar', () => {
  it('should scroll to the header of a tapped letter and let only later scroll events move the letter', async () => {
    serve();
    // Set before mounting because the headers are measured once they are drawn; later the tab
    // would work with zeros.
    layout(MEASURED);
    const { wrapper } = await mountPage(Car, { tab: true });
    await button(wrapper, 'D').trigger('click');
    // The letter changes with the tap itself, before any scroll event has been fired.
    expect(currentLetter(wrapper)).toBe('D');
    expect(scrolledTo).toEqual([{ top: 940.9, behavior: 'smooth' }]);

    // The animated scroll: its first event only clears the lock; the tapped header ends at the top.
    await scrollNew(wrapper, 100);
    expect(currentLetter(wrapper)).toBe('D');
    await scrollNew(wrapper, 940.9);
    expect(currentLetter(wrapper)).toBe('D');
    // From here the offset decides again: 830 is past the header of B at 820.2 but short of D at
    // 940.9.
    await scrollNew(wrapper, 830);
    expect(currentLetter(wrapper)).toBe('B');
  });

  it('should keep the tapped letter when the list ends before its header reaches the top', async () => {
    serve();
    layout(MEASURED);
    const { wrapper } = await mountPage(Car, { tab: true });
    const scroller = wrapper.get('.car__scroll--new').element;
    // 900 px is as far as this list scrolls: the header of D (940.9) never reaches the top.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1500, configurable: true });
    // The furthest offset is the content height minus the visible height, 1500 - 600 = 900.
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true });
    await button(wrapper, 'D').trigger('click');
    await scrollNew(wrapper, 100);
    // The second event after the tap follows the offset, so B shows for a moment while the list is
    // still on its way.
    await scrollNew(wrapper, 850);
    expect(currentLetter(wrapper)).toBe('B');
    // At the very end of the list the tapped letter wins. By offset alone 900 would still give B,
    // and the user would see another letter than the one tapped.
    await scrollNew(wrapper, 900);
    expect(currentLetter(wrapper)).toBe('D');
    // Moving away from the end returns to the offsets: 700 lies between 620.6 and 820.2, which
    // gives A.
    await scrollNew(wrapper, 700);
    expect(currentLetter(wrapper)).toBe('A');
  });

  // Offset 0 lies above the first header and still gives A. Offsets 820 and 940 count as reaching
  // 820.2 and 940.9, while 818 does not reach B, so a fraction of a pixel must not hold a letter
  // back.
  it.each([
    [0, 'A'],
    [818, 'A'],
    [820, 'B'],
    [940, 'D'],
  ])('should make current the letter whose header reached the top at offset %i', async (offset, letter) => {
    serve();
    layout(MEASURED);
    const { wrapper } = await mountPage(Car, { tab: true });
    await scrollNew(wrapper, offset);
    expect(currentLetter(wrapper)).toBe(letter);
  });

  it('should keep the current letter while scrolled up past the top', async () => {
    serve();
    layout(MEASURED);
    const { wrapper } = await mountPage(Car, { tab: true });
    await scrollNew(wrapper, 830);
    // A negative offset comes from pulling the list past its top. It is ignored, so B from the
    // scroll before stays.
    await scrollNew(wrapper, -40);
    expect(currentLetter(wrapper)).toBe('B');
  });

  it('should measure the headers when the tab is shown if they were not laid out when drawn', async () => {
    serve();
    const page = await mountPage(Car, { tab: true });
    await scrollNew(page.wrapper, 250);
    // No layout was set, so all headers measured 0 when drawn. Such positions cannot tell letters
    // apart, and the first letter stays current.
    expect(currentLetter(page.wrapper)).toBe('A');

    // These are screen positions with the list already scrolled by 250. Adding that back gives
    // offsets of -50, 150 and 270, so 250 falls under B; the raw numbers would all lie below 250
    // and point to D.
    layout({ brand_0: -300, brand_1: -100, brand_2: 20 });
    page.fire('show');
    await nextTick();
    await scrollNew(page.wrapper, 250);
    expect(currentLetter(page.wrapper)).toBe('B');
  });

  it('should keep a single letter current and scroll to it when tapped', async () => {
    // With one letter there is no next header to compare with, so offsets before and after 700
    // both have to keep Z.
    serve({ brands: ok({ initials: ['Z'], brands: [[brand(91, '众泰')]] }) });
    layout({ brand_0: 700 });
    const { wrapper } = await mountPage(Car, { tab: true });
    await button(wrapper, 'Z').trigger('click');
    await scrollNew(wrapper, 10);
    await scrollNew(wrapper, 900);
    expect(currentLetter(wrapper)).toBe('Z');
    expect(scrolledTo).toEqual([{ top: 700, behavior: 'smooth' }]);
  });

  it('should hide the letter bar on the new-energy page', async () => {
    serve();
    const { wrapper } = await mountPage(Car, { tab: true });
    await button(wrapper, '能源车').trigger('click');
    expect(wrapper.find('.letter-bar').exists()).toBe(false);
    expect(wrapper.get('.car__tab--current').text()).toBe('能源车');

    // Emits the swiper's change event for its first page, as a swipe back by finger would, and
    // checks that the tab title and the letter bar follow.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 0);
    await nextTick();
    expect(wrapper.get('.car__tab--current').text()).toBe('新车');
    expect(letters(wrapper)).toEqual(['A', 'B', 'D']);
  });
});

describe('car tab failures', () => {
  it('should tell why the brands did not load, leave the index empty and offer to load again', async () => {
    let answer = fail('1000', '品牌服务繁忙');
    serve({ brands: ok(null) });
    // Replaces the reply just registered by serve with one that reads answer at request time, so
    // the test can turn the failure into a success later.
    fake().on('/car/brands', () => answer);
    const { wrapper } = await mountPage(Car, { tab: true });
    expect(fake().toasts).toEqual([{ title: '品牌服务繁忙', icon: 'error' }]);
    expect(wrapper.findAll('.car__initial')).toHaveLength(0);
    expect(wrapper.find('.letter-bar').exists()).toBe(false);

    answer = ok(INDEX);
    await button(wrapper, '重新加载').trigger('click');
    await flushPromises();
    expect(letters(wrapper)).toEqual(['A', 'B', 'D']);
    // The retry button goes away once the index has arrived.
    expect(wrapper.find('.car__retry').exists()).toBe(false);
  });

  // Each of these comes in a successful reply but cannot be drawn: no data, letters without
  // brands, and a plain string. The page answers all three with the same fixed message.
  it.each([null, { initials: ['A'] }, 'A,B'])(
    'should refuse a brand index answer of %j with a clear message',
    async (data) => {
      serve({ brands: ok(data) });
      const { wrapper } = await mountPage(Car, { tab: true });
      expect(fake().toasts).toEqual([{ title: '品牌数据有误，请稍后重试', icon: 'error' }]);
      expect(wrapper.find('.letter-bar').exists()).toBe(false);
    },
  );

  it('should not repeat the lost-connection message the request layer already gave', async () => {
    // The reply holds nothing but an error text, as when the connection is lost. Exactly one toast
    // may appear, although the page shows its own for other brand failures.
    serve({ brands: () => ({ errMsg: 'request:fail timeout' }) });
    await mountPage(Car, { tab: true });
    expect(fake().toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'error' }]);
  });

  // The hot series are an extra, so their section just disappears, while a failed brand index is
  // reported; the index must still load beside it.
  it('should leave the hot series out without a message when they fail', async () => {
    serve({ elites: fail('1000', '热门车系不可用') });
    const { wrapper } = await mountPage(Car, { tab: true });
    expect(fake().toasts).toEqual([]);
    expect(wrapper.find('.car__hot').exists()).toBe(false);
    expect(letters(wrapper)).toEqual(['A', 'B', 'D']);
  });
});

describe('car tab new-energy list', () => {
  it.each(Object.entries(endOfEnergyList))(
    'should ask for the next page after a full page when %s, and stop at an empty one',
    async (_, signal) => {
      // Twelve rows fill page 1, so another page may follow; the empty page 2 is what ends the
      // list.
      serve({ energys: (req) => ok((req.body as { page: number }).page === 1 ? energyPage(1, 12) : []) });
      const { wrapper } = await mountPage(Car, { tab: true });
      await signal(wrapper);
      await flushPromises();
      // By now page 2 has come back empty, so this second signal must not lead to a request for
      // page 3.
      await signal(wrapper);
      await flushPromises();
      expect(fake().bodies('/car/energys')).toEqual([
        { page: 1, size: 12 },
        { page: 2, size: 12 },
      ]);
      expect(wrapper.findAll('.car__energy')).toHaveLength(12);
    },
  );

  // The list's end lies at 1047 px in the first case and 788 in the second, against a lower edge
  // of 768. The first must wait for the user to scroll; the second loads page 2 by itself.
  it.each([
    ['a full page ends 279 px below the list, as on a phone', 279, [1]],
    ['the end of the page is in view', 20, [1, 2]],
  ])('should ask for the next page by itself only when it is really near: %s', async (_, below, pages) => {
    // The list's scroller, or the window when the scroller's styles do not apply, ends at 768.
    boxes = {
      'car__scroll--energy': { top: 44, bottom: 768 },
      'van-list__placeholder': { top: 768 + below, bottom: 768 + below },
    };
    // Page 2 is empty, so the second case stops at [1, 2] although the end is still in view.
    serve({ energys: (req) => ok((req.body as { page: number }).page === 1 ? energyPage(1, 12) : []) });
    await mountPage(Car, { tab: true });
    await flushPromises();
    expect(
      fake()
        .bodies('/car/energys')
        .map((body) => (body as { page: number }).page),
    ).toEqual(pages);
  });

  it('should show each series with its logo, name and price range', async () => {
    serve();
    const { wrapper } = await mountPage(Car, { tab: true });
    const first = wrapper.get('.car__energy');
    expect(first.get('.car__energy-name').text()).toBe('电动车1');
    expect(first.get('.car__energy-price').text()).toBe('9.98-15.58万');
    expect(first.get('img').attributes('src')).toContain(cover('e1'));
  });

  it('should append a page only once when the end is signalled again while it is on its way', async () => {
    // Holds the answers to the requests after page 1 back until the test lets them go, so that
    // signals can arrive while a page is on its way.
    const pending: (() => void)[] = [];
    serve({
      energys: (req) => {
        const page = (req.body as { page: number }).page;
        const rows = page === 1 ? energyPage(1, 12) : energyPage(13, 5);
        return page === 1 ? ok(rows) : new Promise((resolve) => pending.push(() => resolve(ok(rows))));
      },
    });
    const { wrapper } = await mountPage(Car, { tab: true });
    // Three signals from both sources come before page 2 is answered. Without a guard each could
    // request a page and add the same rows again.
    await endOfEnergyList['the scroller reaches its end'](wrapper);
    await endOfEnergyList['the scroller reaches its end'](wrapper);
    await endOfEnergyList['the list asks for more'](wrapper);
    pending.forEach((answer) => answer());
    await flushPromises();
    expect(fake().bodies('/car/energys')).toHaveLength(2);
    // Twelve rows and five more give ids 1 to 17, each once and in order.
    expect(wrapper.findAll('.car__energy').map((e) => e.get('.car__energy-name').text())).toEqual(
      energyPage(1, 17).map((c) => c.name),
    );
  });

  it('should tell why a page failed and ask for the same page at the next end of the list', async () => {
    // Checked inside the handler on every request for page 2, so resetting it later makes the same
    // request succeed.
    let failing = true;
    serve({
      energys: (req) => {
        const page = (req.body as { page: number }).page;
        if (page === 2 && failing) return fail('1000', '能源车加载失败');
        return ok(page === 1 ? energyPage(1, 12) : energyPage(13, 2));
      },
    });
    const pagesAsked = () =>
      fake()
        .bodies('/car/energys')
        .map((b) => (b as { page: number }).page);
    const { wrapper } = await mountPage(Car, { tab: true });
    await endOfEnergyList['the scroller reaches its end'](wrapper);
    await flushPromises();
    // Every end-of-list signal so far asked for page 2 again, and each failure said why.
    const failures = pagesAsked().slice(1);
    // The number of failed attempts is left open, because the list may also ask by itself besides
    // the signal sent here. What counts is that each one asked for page 2 and gave its own toast.
    expect(failures.length).toBeGreaterThan(0);
    expect(failures.every((page) => page === 2)).toBe(true);
    expect(fake().toasts).toEqual(failures.map(() => ({ title: '能源车加载失败', icon: 'error' })));
    expect(wrapper.findAll('.car__energy')).toHaveLength(12);
    expect(wrapper.get('.van-list__error-text').text()).toBe('加载失败，点击重新加载');
    // A failed page does not keep asking by itself.
    await flushPromises();
    // The extra one is the successful request for page 1.
    expect(pagesAsked()).toHaveLength(failures.length + 1);

    failing = false;
    await endOfEnergyList['the scroller reaches its end'](wrapper);
    await flushPromises();
    // The failed page is asked for again, not skipped, and its 2 rows join the 12 already there.
    expect(pagesAsked().at(-1)).toBe(2);
    expect(wrapper.findAll('.car__energy')).toHaveLength(14);
  });

  it('should say so when a page is not a list of series, and ask for it again later', async () => {
    // An object around the rows is not the expected array, although the reply itself reports
    // success.
    let reply: unknown = { rows: [] };
    serve({ energys: () => ok(reply) });
    const { wrapper } = await mountPage(Car, { tab: true });
    expect(fake().toasts).toEqual([{ title: '能源车数据有误，请稍后重试', icon: 'error' }]);

    // The handler reads this variable on each request, so the next one gets four proper rows.
    reply = energyPage(1, 4);
    await endOfEnergyList['the scroller reaches its end'](wrapper);
    await flushPromises();
    // Page 1 is asked for twice: an unusable answer does not count as a loaded page.
    expect(fake().bodies('/car/energys')).toEqual([
      { page: 1, size: 12 },
      { page: 1, size: 12 },
    ]);
    expect(wrapper.findAll('.car__energy')).toHaveLength(4);
  });

  it('should leave the list empty without a message or empty state when the first page is empty', async () => {
    serve({ energys: ok([]) });
    const { wrapper } = await mountPage(Car, { tab: true });
    await endOfEnergyList['the scroller reaches its end'](wrapper);
    await flushPromises();
    // The empty first page already ended the list, so the signal at its end sends nothing more.
    expect(fake().bodies('/car/energys')).toHaveLength(1);
    // No text at all, so the list shows neither an empty state nor a closing line.
    expect(wrapper.get('.car__scroll--energy').text()).toBe('');
    expect(fake().toasts).toEqual([]);
  });
});

describe('car tab header', () => {
  it('should keep the status bar height free above the tabs', async () => {
    // Set before mounting, so the header has the height at its first drawing; 44 becomes a top
    // padding of 44px.
    useAppStore().statusBarHeight = 44;
    serve();
    const { wrapper } = await mountPage(Car, { tab: true });
    expect(wrapper.get('.car__header').attributes('style')).toContain('padding-top: 44px');
  });
});
