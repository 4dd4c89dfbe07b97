/*
 * Follows one reader from picking a brand to a finished comparison: a trim from each of two series
 * goes into the basket, equal rows are hidden, a loan is reckoned, and the basket is looked up
 * again after a restart. The brand is not fixed but searched for in the service's content, so the
 * test needs one brand with two suitable series. The number of hidden rows is worked out
 * separately from the raw tables and compared with the app's notice. The steps build on each
 * other, because the order in which trims are added sets the order of the columns.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';
import { api } from '../support/service-api';

interface Model {
  id: number;
  name: string;
  sale_status: number | string;
}
interface BrandSeries {
  subbrands: { models: Model[] }[];
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A brand of the index with two series on sale that both have a configuration table. */
async function pickBrand() {
  const index = await api<{ brands: { id: number; name: string }[][] }>('/car/brands');
  // Brands are tried one after another and the search stops at the first that fits, which limits
  // the number of requests.
  for (const brand of index.brands.flat()) {
    const detail = await api<BrandSeries>('/car/brand', { brand_id: brand.id });
    const withTables: Model[] = [];
    for (const model of detail.subbrands.flatMap((sub) => sub.models)) {
      // The status may arrive as a number or as a string, so 1 and '1' both count as on sale.
      if (Number(model.sale_status) !== 1) continue;
      const params = await api<unknown[]>('/car/params', { id: model.id });
      if (params.length) withTables.push(model);
      // A series has been added only if its table is not empty, so two entries here mean two
      // usable tables. The remaining series and brands are not asked for.
      if (withTables.length === 2) return { brand, series: withTables };
    }
  }
  // Failing here names the cause, where an undefined brand would surface later as an unrelated
  // error.
  throw new Error('the demo content has no brand with two series that have configuration tables');
}

/**
 * Each item is a row of the table, and the position in its values stands for a trim; a value may
 * be a text or a list of texts.
 */
interface Section {
  name: string;
  items: { name: string; values: (string | string[])[] }[];
}

/** Rows, lined up by section and name, in which the two trims of two series' tables read the same. */
async function equalRows(ids: number[], trims: string[]) {
  const columns = await Promise.all(
    ids.map(async (id, i) => {
      const table = await api<Section[]>('/car/params', { id });
      // This row holds the trims' names, so the position of a name in it is the column to read in
      // the other rows: with names A, B, C and trim B, the column is 1 and each row gives
      // values[1]. The non-null assertion expects the row to exist.
      const names = table.flatMap((s) => s.items).find((item) => item.name === '车型名称')!.values;
      const column = names.indexOf(trims[i]);
      const cells = new Map<string, string>();
      // The section is part of the key because a row name could occur in more than one section. A
      // missing value, an empty text and an empty list all become '-', and a list is joined with
      // commas, so different forms of "nothing" compare as equal.
      for (const section of table)
        for (const item of section.items)
          cells.set(`${section.name}|${item.name}`, String(item.values[column] ?? '-') || '-');
      return cells;
    }),
  );
  // Takes the rows of both tables, as one series may have rows the other lacks.
  const keys = new Set(columns.flatMap((cells) => [...cells.keys()]));
  // A row absent from one table counts as '-' there, so it is equal only if the other table has no
  // value for it either.
  return [...keys].filter((key) => (columns[0].get(key) ?? '-') === (columns[1].get(key) ?? '-')).length;
}

const screen = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`);

async function skipLaunch(page: Page) {
  await page.getByText(/跳过/).first().click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
}

describe('comparing trims', () => {
  it('compares trims of two series, hides equal rows, reckons a loan and keeps the basket over a restart', async () => {
    const { brand, series } = await pickBrand();
    const { context, page } = await phone(browser, { storage: { oldUser: true, phone_state: 'no' } });
    await page.goto(inject('baseURL'));
    await skipLaunch(page);
    await page.locator('.tab-bar__item', { hasText: '选车' }).click();
    const tab = screen(page, '/pages/home/car');
    await expect.poll(() => tab.locator('.car__hot-item').count()).toBeGreaterThan(0);
    await tab.locator('.car__brand', { hasText: brand.name }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/brand');

    // One trim of each series into the basket, from the series detail.
    const chosen: string[] = [];
    // The trims are added in the order of series, which lets chosen and the series names be
    // compared with the columns by position.
    for (const model of series) {
      await screen(page, '/pages/car/brand')
        .locator('.brand-series__row', { hasText: model.name })
        .first()
        .click();
      await expect.poll(() => topRoute(page)).toBe('/pages/car/detail');
      const detail = screen(page, '/pages/car/detail');
      // Waits for the name of this series, so that the first trim is not read before the right
      // detail is drawn.
      await expect.poll(() => detail.locator('.series__name').innerText()).toBe(model.name);
      const trim = detail.locator('.series__trim').first();
      chosen.push(await trim.locator('.series__trim-name').innerText());
      await trim.locator('.series__compare').click();
      await expect.poll(() => trim.locator('.series__compare').innerText()).toBe('已加入');
      await expect.poll(() => detail.locator('.compare-fab').innerText()).toBe(`对比(${chosen.length})`);
      // After the last series the detail stays open, because the comparison is entered from its
      // button.
      if (chosen.length < series.length) {
        await page.goBack();
        await expect.poll(() => topRoute(page)).toBe('/pages/car/brand');
      }
    }

    // The comparison: the two trims side by side, named by series.
    await screen(page, '/pages/car/detail').locator('.compare-fab').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/compare');
    const compare = screen(page, '/pages/car/compare');
    const heads = compare.locator('.pg__cell--head');
    await expect.poll(() => heads.count()).toBe(2);
    expect(await compare.locator('.pg__head-series').allInnerTexts()).toEqual(series.map((s) => s.name));
    const nameRow = compare.locator('.pg__row', { hasText: '车型名称' });
    expect(
      await nameRow
        .locator('.pg__cell:not(.pg__cell--name)')
        .evaluateAll((cells) => cells.map((c) => c.textContent)),
    ).toEqual(chosen);
    await snap(page, 'compare');

    // "隐藏相同": only rows whose two values differ are left, and the notice counts the rest.
    const rowValues = () =>
      compare
        .locator('.pg__row:not(.pg__row--head)')
        .evaluateAll((rows) =>
          rows.map((row) =>
            [...row.querySelectorAll('.pg__cell:not(.pg__cell--name)')].map((c) => c.innerHTML),
          ),
        );
    // Has to be counted before hiding, as it is the figure the shortened table is measured
    // against.
    const before = await compare.locator('.pg__row:not(.pg__row--head)').count();
    await compare.locator('.pg__tool', { hasText: '隐藏相同' }).click();
    await expect.poll(() => compare.locator('.pg__hidden').isVisible()).toBe(true);
    const after = await rowValues();
    // If the notice does not have the expected form, the match yields undefined and Number gives
    // NaN, which fails the next check.
    const hidden = Number(/已隐藏(\d+)项/.exec(await compare.locator('.pg__hidden').innerText())?.[1]);
    expect(hidden).toBeGreaterThan(0);
    expect(after.length).toBeLessThan(before);
    // Compares the cells' markup, so each remaining row must differ between its two trims in text
    // or in structure.
    for (const [a, b] of after) expect(a).not.toBe(b);
    // The expected number comes from the service's tables and not from the screen, so a row hidden
    // wrongly is not simply counted along.
    expect(hidden).toBe(
      await equalRows(
        series.map((s) => s.id),
        chosen,
      ),
    );
    await snap(page, 'compare-hidden');

    // The calculator from the first trim's head: 200,000 yuan, 30 % down, 36 months at 5 % → 4,196 a month.
    await heads.first().click();
    await compare.locator('.pg-sheet__action', { hasText: '购车计算' }).click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/cost');
    const cost = screen(page, '/pages/car/cost');
    expect(await cost.locator('.cost__name').innerText()).toBe(chosen[0]);
    await cost.getByRole('tab', { name: '贷款' }).click();
    // The price is entered in units of 10,000 yuan: 20 stands for 200,000. With 30 % down, 60,000
    // is paid at once and 140,000 is financed.
    await cost.locator('input[name="priceWan"]').fill('20');
    await cost.locator('input[name="downShare"]').fill('30');
    await cost.locator('.cost__choice', { hasText: '36期' }).click();
    await cost.locator('input[name="annualRate"]').fill('5');
    await expect.poll(() => cost.locator('[data-figure="monthly"]').innerText()).toBe('4,196元');
    // The interest is taken from the unrounded rate: about 4,195.93 × 36 - 140,000 gives 11,053.
    // Starting from the displayed 4,196 would give 11,056, so rounding must wait until display.
    expect(await cost.locator('[data-figure="interest"]').innerText()).toBe('11,053元');
    await snap(page, 'compare-cost');

    // A restart keeps the basket; the my tab's 常用功能 opens the comparison.
    await page.goto(inject('baseURL'));
    await skipLaunch(page);
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/my');
    await screen(page, '/pages/home/my').locator('.my__entry', { hasText: '车型对比' }).click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/compare');
    await expect.poll(() => screen(page, '/pages/car/compare').locator('.pg__cell--head').count()).toBe(2);
    await context.close();
  });
});
