/*
 * Checks the conditional car filter and its brand picker by comparing the names on the screen with
 * what the service returns for the same conditions. Each test fetches its expected list through
 * firstPage, makes the matching taps and expects the first names to agree in content and order.
 * The taps and the firstPage arguments describe one search in two ways, so a change to one needs
 * the same change to the other. The browser is shared, and each test has its own context.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';

/**
 * The prices are only put into text here, so their mixed types do not matter. A record may lack
 * brand, but firstPage drops those, which is what allows brand! further down.
 */
interface Series {
  id: number;
  name: string;
  start_price: number | string | null;
  highest_price: number | string | null;
  subbrand_name: string;
  brand?: { id: number; name: string; cover: string };
}

/**
 * Serves both as the route topRoute reports and as the data-route value by which on finds the
 * view.
 */
const FILTER = '/pages/car/filter';
const PICKER = '/pages/car/filter_brand';
/**
 * firstPage lays a test's own lists over these, so { grade: ['SUV'] } fills grade and leaves the
 * other six empty. The keys go out in the request as written, so renaming one changes the query.
 */
const NO_CONDITIONS = {
  grade: [],
  engry: [],
  displacement: [],
  environment: [],
  seats: [],
  transmission: [],
  attribute: [],
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Asks the reference service directly, as the app would. */
async function service<T>(path: string, body: object = {}): Promise<T> {
  // The leading slash makes the path absolute: /car/query becomes /api/car/query directly under
  // the host, whatever path baseURL has.
  const reply = await fetch(new URL(`/api${path}`, inject('baseURL')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { code: string; data: T };
  // Success is judged by the code in the envelope, so an error reported in the body fails here and
  // not later as a puzzling difference between lists.
  expect(envelope.code).toBe('0000');
  return envelope.data;
}

/** The first page the service finds for a narrowing and condition lists, as the screen asks for it. */
async function firstPage(params: object, filter: object = NO_CONDITIONS) {
  // The size of 10 goes with the slice to ten names in shownNames; the two have to change
  // together.
  const list = await service<Series[]>('/car/query', {
    page: 1,
    size: 10,
    params: { brand_ids: [], price: 0, grade: '', ...params },
    filter: { ...NO_CONDITIONS, ...filter },
  });
  // Filtering happens after the fetch, so fewer than ten records may remain. The screen is
  // expected to leave out the same ones, since names are compared one for one.
  return list.filter((car) => car.brand);
}

/**
 * Finds the view by its route and not by its being active, so equal class names in other views do
 * not match.
 */
const on = (page: Page, route: string, selector: string) =>
  page.locator(`.page-view[data-route="${route}"] ${selector}`);
/** The first ten names on the result list: the first page's. */
const shownNames = async (page: Page) =>
  (await on(page, FILTER, '.filter-result__name').allInnerTexts()).slice(0, 10);

describe('conditional filter', () => {
  it('starts from a quick chip, narrows by price and by a picked brand, and opens a series', async () => {
    const suv = await firstPage({}, { grade: ['SUV'] });
    // Two empty lists would compare as equal, and suv[0] below would be undefined, so the service
    // must have matches to begin with.
    expect(suv.length).toBeGreaterThan(1);

    const { context, page } = await phone(browser, { storage: { oldUser: true, phone_state: 'no' } });
    await page.goto(inject('baseURL'));
    await page.getByText(/跳过/).first().click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
    await page.locator('.tab-bar__item', { hasText: '选车' }).click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/car');
    await page.locator('.car__chip', { hasText: 'SUV' }).click();

    // The chip's condition is in force at once, with the service's matching series.
    await expect.poll(() => topRoute(page)).toBe(FILTER);
    await expect.poll(() => on(page, FILTER, '.filter-tags__text').allInnerTexts()).toEqual(['SUV']);
    await expect.poll(() => shownNames(page)).toEqual(suv.map((car) => car.name));
    const first = suv[0];
    // The label joins both prices as the service gives them: 12.5 and 18.9 read 12.5-18.9万.
    expect(await on(page, FILTER, '.filter-result__price').first().innerText()).toBe(
      `${first.start_price}-${first.highest_price}万`,
    );
    await snap(page, 'car-filter-suv');

    // A price band narrows the same search.
    await on(page, FILTER, '.filter__bar-item').filter({ hasText: '价格' }).click();
    await on(page, FILTER, '.filter-sheet__chip').filter({ hasText: '12-18万' }).click();
    // The request carries the 12-18万 chip as price 4, while firstPage sends 0 where no band is
    // picked.
    const priced = await firstPage({ price: 4 }, { grade: ['SUV'] });
    // If the band changed nothing, the next poll would pass on the old list even though the tap
    // had no effect.
    expect(priced.map((car) => car.name)).not.toEqual(suv.map((car) => car.name));
    await expect.poll(() => shownNames(page)).toEqual(priced.map((car) => car.name));
    await snap(page, 'car-filter-priced');

    // Back on the conditions, the chip's option is the highlighted one.
    await on(page, FILTER, '.filter__bar-item').filter({ hasText: '更多' }).click();
    await expect.poll(() => on(page, FILTER, '.filter__option--on').allInnerTexts()).toEqual(['SUV']);
    await on(page, FILTER, '.filter__search').click();
    // Searching again from the conditions must keep the price band, so the priced list is expected
    // and not the wider SUV one.
    await expect.poll(() => shownNames(page)).toEqual(priced.map((car) => car.name));

    // The brand of a series on the list, picked in the picker, narrows it to that brand.
    const brand = priced[priced.length - 1].brand!;
    await on(page, FILTER, '.filter__bar-item').filter({ hasText: '品牌' }).click();
    await expect.poll(() => topRoute(page)).toBe(PICKER);
    // An exact name keeps a brand that merely contains this one from matching too, which would
    // make the click ambiguous.
    const row = page.locator(`.page-view[data-route="${PICKER}"]`).getByRole('checkbox', {
      name: brand.name,
      exact: true,
    });
    await row.click();
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');
    await snap(page, 'car-filter-brand');
    await on(page, PICKER, '.filter-brand__done').click();

    await expect.poll(() => topRoute(page)).toBe(FILTER);
    // Conditions add up: the brand joins the SUV grade and the price band already in force.
    const branded = await firstPage({ price: 4, brand_ids: [brand.id] }, { grade: ['SUV'] });
    expect(branded.length).toBeGreaterThan(0);
    expect(branded.map((car) => car.name)).not.toEqual(priced.map((car) => car.name));
    await expect.poll(() => shownNames(page)).toEqual(branded.map((car) => car.name));
    await snap(page, 'car-filter-branded');

    await on(page, FILTER, '.filter-result').first().click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/detail');
    // The app's route is in the hash. Dropping the # and decoding leaves, for example,
    // /pages/car/detail?id=12, with the id of the first series listed.
    expect(decodeURIComponent(new URL(page.url()).hash.slice(1))).toBe(
      `/pages/car/detail?id=${branded[0].id}`,
    );
    await context.close();
  });

  it('says what is missing when searching with no condition, and searches once one is chosen', async () => {
    const { context, page } = await phone(browser, { storage: { oldUser: true, phone_state: 'no' } });
    await page.goto(inject('baseURL'));
    await page.getByText(/跳过/).first().click();
    await page.locator('.tab-bar__item', { hasText: '选车' }).click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/car');
    await page.locator('.car__entry', { hasText: '条件选车' }).click();

    await expect.poll(() => topRoute(page)).toBe(FILTER);
    // Waits for the condition groups to be rendered, since the choice below is made from them.
    await expect.poll(() => on(page, FILTER, '.filter__group').count()).toBeGreaterThan(3);
    await on(page, FILTER, '.filter__search').click();
    await expect.poll(() => page.getByText('请选择条件').count()).toBeGreaterThan(0);
    // The bar goes with the results, so its absence shows that the refused search stayed on the
    // conditions.
    expect(await on(page, FILTER, '.filter__bar').count()).toBe(0);

    // nth counts from 0, so this is the second group. Its first label is read off the screen and
    // sent as engry, so no label is fixed here, but the group's position is.
    await on(page, FILTER, '.filter__group').nth(1).locator('.filter__option').first().click();
    const energy = (await on(page, FILTER, '.filter__option--on').allInnerTexts())[0];
    await snap(page, 'car-filter-conditions');
    await on(page, FILTER, '.filter__search').click();
    const found = await firstPage({}, { engry: [energy] });
    await expect.poll(() => shownNames(page)).toEqual(found.map((car) => car.name));
    await context.close();
  });

  it('narrows by the later groups too, as the car tab chip of the same meaning does', async () => {
    // The car tab's "合资" chip arrives as a level; the filter's 属性 group sends its own list.
    const byChip = await firstPage({}, { grade: ['合资'] });
    const all = await firstPage({});
    // If 合资 matched the same first page as no condition, the screen could show the right names
    // without applying it.
    expect(byChip.map((car) => car.id)).not.toEqual(all.map((car) => car.id));

    const { context, page } = await phone(browser, { storage: { oldUser: true, phone_state: 'no' } });
    await page.goto(`${inject('baseURL')}/?launch=${encodeURIComponent(`velmora:/${FILTER}`)}`);
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe(FILTER);
    const attribute = on(page, FILTER, '.filter__group').filter({ hasText: '属性' });
    await attribute.locator('.filter__option', { hasText: '合资' }).click();
    await on(page, FILTER, '.filter__search').click();
    await expect.poll(() => on(page, FILTER, '.filter-tags__text').allInnerTexts()).toEqual(['合资']);
    // byChip was fetched through grade while the screen used the 属性 group, so equal names show
    // that both ways find the same series.
    await expect.poll(() => shownNames(page)).toEqual(byChip.map((car) => car.name));
    await context.close();
  });
});
