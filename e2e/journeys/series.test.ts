import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';
import { api, ownMobile, signIn } from '../support/service-api';

interface Model {
  id: number;
  name: string;
  sale_status: number | string;
  start_price: number | string;
  highest_price: number | string;
}
interface BrandSeries {
  id: number;
  name: string;
  subbrands: { name: string; models: Model[] }[];
}
interface Question {
  id: number;
  subject: string;
  content: string;
  answers: { content: string }[];
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const onSale = (model: Model) => Number(model.sale_status) === 1;

/** A brand of the index with series on sale, one of which has questions and a configuration table. */
async function pickSeries() {
  const index = await api<{ brands: { id: number; name: string }[][] }>('/car/brands');
  for (const brand of index.brands.flat()) {
    const detail = await api<BrandSeries>('/car/brand', { brand_id: brand.id });
    for (const model of detail.subbrands.flatMap((sub) => sub.models).filter(onSale)) {
      const qas = await api<{ id: number }[]>('/car/qa', { car_id: model.id, page: 1, size: 12 });
      const params = await api<unknown[]>('/car/params', { id: model.id });
      if (qas.length && params.length) return { brand, detail, model, qas };
    }
  }
  throw new Error('the demo content has no series with questions and a configuration table');
}

const screen = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`);

async function openCarTab(storage: Record<string, unknown> = {}) {
  const { context, page } = await phone(browser, {
    storage: { oldUser: true, phone_state: 'no', ...storage },
  });
  await page.goto(inject('baseURL'));
  await page.getByText(/跳过/).first().click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
  await page.locator('.tab-bar__item', { hasText: '选车' }).click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/car');
  // Tap a brand only once the sections above the index have arrived and stopped moving it.
  const tab = screen(page, '/pages/home/car');
  await expect.poll(() => tab.locator('.car__hot-item').count()).toBeGreaterThan(0);
  await expect.poll(() => tab.locator('.car__brand').count()).toBeGreaterThan(0);
  return { context, page };
}

/** From the car tab to the series: its brand from the index, then the series from the brand's list. */
async function openSeries(page: Page, brandName: string, seriesName: string) {
  await screen(page, '/pages/home/car').locator('.car__brand', { hasText: brandName }).first().click();
  await expect.poll(() => topRoute(page)).toBe('/pages/car/brand');
  const brand = screen(page, '/pages/car/brand');
  await brand.locator('.brand-series__row', { hasText: seriesName }).first().click();
  await expect.poll(() => topRoute(page)).toBe('/pages/car/detail');
  const detail = screen(page, '/pages/car/detail');
  await expect.poll(() => detail.locator('.series__name').innerText()).toBe(seriesName);
  return detail;
}

describe('series screens', () => {
  it('goes from a brand of the car tab to its series, the configuration table and a question', async () => {
    const { brand, detail: series, model, qas } = await pickSeries();
    const { context, page } = await openCarTab();

    await screen(page, '/pages/home/car').locator('.car__brand', { hasText: brand.name }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/brand');
    const brandScreen = screen(page, '/pages/car/brand');
    const expected = series.subbrands
      .map((sub) => ({ name: sub.name, models: sub.models.filter(onSale).map((m) => m.name) }))
      .filter((sub) => sub.models.length)
      .flatMap((sub) => [`# ${sub.name}`, ...sub.models]);
    await expect
      .poll(() =>
        brandScreen
          .locator('.brand-series__group, .brand-series__name')
          .evaluateAll((els) =>
            els.map((el) => (el.tagName === 'H3' ? `# ${el.textContent?.trim()}` : el.textContent?.trim())),
          ),
      )
      .toEqual(expected);
    await snap(page, 'series-brand');

    await brandScreen.locator('.brand-series__row', { hasText: model.name }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/detail');
    const detail = screen(page, '/pages/car/detail');
    await expect.poll(() => detail.locator('.series__name').innerText()).toBe(model.name);
    await expect(detail.locator('.series__price').innerText()).resolves.toBe(
      `${model.start_price}~${model.highest_price}万`,
    );
    await snap(page, 'series-detail');

    // The configuration table: a column per trim, scrolled sideways with the names column staying put.
    await detail.getByText('参数配置').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/params');
    const params = screen(page, '/pages/car/params');
    const table = await api<{ name: string; items: { name: string; values: unknown[] }[] }[]>('/car/params', {
      id: model.id,
    });
    // Every section on the section bar; the rows in view drawn under their strips.
    await expect.poll(() => params.locator('.pg__section').allInnerTexts()).toEqual(table.map((s) => s.name));
    // The bar comes in the table's first frame, the rows a few frames after it.
    await expect
      .poll(async () => (await params.locator('.pg__strip').allInnerTexts())[0])
      .toBe(table[0].name);
    // The heads of the trims in view, from the first; the others come as the table scrolls sideways.
    const heads = params.locator('.pg__cell--head');
    expect(await heads.count()).toBeGreaterThan(1);
    expect(await heads.count()).toBeLessThanOrEqual(table[0].items[0].values.length);
    const scroller = params.locator('.pg__scroll');
    // Places are taken from the table's own left edge, so the opening slide of the screen does not count.
    const leftOf = (selector: string) =>
      scroller.evaluate(
        (el, cell) => el.querySelector(cell)!.getBoundingClientRect().left - el.getBoundingClientRect().left,
        selector,
      );
    const scrolled = await scroller.evaluate((el) => {
      el.scrollTo({ left: el.scrollWidth });
      return el.scrollWidth - el.clientWidth;
    });
    expect(scrolled).toBeGreaterThan(0);
    // Scrolled to the end: the last trim's head and the cells under it end at the table's right edge.
    const rightEdges = () =>
      scroller.evaluate((el) => {
        const right = el.getBoundingClientRect().left + el.clientWidth;
        const lastOf = (selector: string) => [...el.querySelectorAll(selector)].at(-1)!;
        return [lastOf('.pg__cell--head'), lastOf('.pg__row--body')!.lastElementChild!].map((cell) =>
          Math.round(cell.getBoundingClientRect().right - right),
        );
      });
    await expect.poll(rightEdges).toEqual([0, 0]);
    expect(await leftOf('.pg__cell--name')).toBe(0);
    expect(await leftOf('.pg__cell--corner')).toBe(0);
    await snap(page, 'series-params');
    await params.getByLabel('返回').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/detail');

    // A question of the series, with its answers.
    await detail.getByRole('tab', { name: '问答' }).click();
    await expect.poll(() => detail.locator('.qa-item').count()).toBe(qas.length);
    await detail.locator('.qa-item').first().click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/qa');
    const question = await api<Question>('/car/qainfo', { qa_id: qas[0].id });
    const qa = screen(page, '/pages/car/qa');
    await expect.poll(() => qa.locator('.qa-detail__subject').innerText()).toBe(question.subject);
    await expect(qa.locator('.qa-detail__answer-text').allInnerTexts()).resolves.toEqual(
      question.answers.map((a) => a.content),
    );
    await snap(page, 'series-question');
    await qa.getByLabel('返回').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/detail');

    // Asking needs a user.
    await detail.locator('.series__ask').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/passport/login');
    await context.close();
  });

  it('lets a signed-in reader ask a question that then shows on the series', async () => {
    const { brand, model } = await pickSeries();
    const { passport, userInfo } = await signIn(ownMobile('1390047'));
    const { context, page } = await openCarTab({ passport, userInfo });
    const detail = await openSeries(page, brand.name, model.name);
    await detail.getByRole('tab', { name: '问答' }).click();
    await detail.locator('.series__ask').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/ask');

    const ask = screen(page, '/pages/car/ask');
    const subject = `${model.name}冬天续航怎么样${String(Date.now()).slice(-4)}`;
    // Too short a title is refused on the screen and nothing typed is lost.
    await ask.locator('.ask__subject').fill('续航');
    await ask.locator('.ask__content').fill('北方冬天零下十度，通勤五十公里。');
    await ask.getByText('提交').click();
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('标题最少四个字');
    expect(await ask.locator('.ask__content').inputValue()).toBe('北方冬天零下十度，通勤五十公里。');
    await expect(ask.locator('.ask__chars').innerText()).resolves.toBe('共16个文字');

    await ask.locator('.ask__subject').fill(subject);
    await snap(page, 'series-ask');
    await ask.getByText('提交').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/detail');
    await expect.poll(() => detail.locator('.qa-item__subject').first().innerText()).toBe(subject);
    // The list starts again at its top: the new question stands right under the tab bar, not behind it.
    const barBottom = await detail
      .locator('.series__sticky')
      .evaluate((el) => el.getBoundingClientRect().bottom);
    const firstTop = await detail
      .locator('.qa-item')
      .first()
      .evaluate((el) => el.getBoundingClientRect().top);
    expect(firstTop).toBeGreaterThanOrEqual(Math.floor(barBottom));

    const listed = await api<{ subject: string }[]>('/car/qa', { car_id: model.id, page: 1, size: 12 });
    expect(listed[0].subject).toBe(subject);
    await snap(page, 'series-asked');
    await context.close();
  });
});
