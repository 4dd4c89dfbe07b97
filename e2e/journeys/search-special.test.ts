/*
 * Tests search and the special topics as a returning reader would use them, with the expected
 * counts, titles and ids fetched from the service by `api` before the app starts. The search test
 * is one long walk through both result tabs, paging, audio playback, the history and an empty
 * result, where later steps count on the keyword searched first. The topic tests reach the same
 * topic twice, by tapping through the list and by a link straight to its route. The three tests
 * share a browser, but their separate contexts keep stored data such as the history apart.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';

interface Hit {
  id: number;
  title: string;
  content?: string;
}
/**
 * `count` is the total number of hits, `docs` just the page asked for.
 */
interface SearchReply {
  count: number;
  docs: Hit[];
}

/** A reader who has been here before: no guide, and the identifier question already answered. */
const RETURNING = { oldUser: true, phone_state: 'no' };
/**
 * Must find something in both articles and news, and more articles than fit on one page, or the
 * paging step has nothing to load.
 */
const KEYWORD = 'SUV';
/**
 * Must be among the first 12 topics, as the test looks for its card on the first page.
 */
const TOPIC_ID = 14;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function api<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const reply = await fetch(`${inject('baseURL')}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { code: string; data: T };
  expect(envelope.code).toBe('0000');
  return envelope.data;
}

const active = (page: Page) => page.locator('.page-view--active');

/** Starts the app and leaves the launch screen by its skip capsule. */
async function openHome(page: Page) {
  await page.goto(inject('baseURL'));
  await page.locator('.launch__skip').click();
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('/pages/home/main');
}

describe('search from the home feed', () => {
  it('finds articles and news flash items of the service and keeps the keyword in the history', async () => {
    // The size matters: `last_id` for the next page is taken from the last of these 10, so the
    // screen has to load the same number first.
    const articles = await api<SearchReply>('/query/archive', { keyword: KEYWORD, last_id: 1e10, size: 10 });
    const news = await api<SearchReply>('/query/carnews', { keyword: KEYWORD, last_id: 1e10, size: 20 });
    expect(articles.docs.length).toBeGreaterThan(0);
    expect(news.docs.length).toBeGreaterThan(0);

    const { context, page } = await phone(browser, { storage: RETURNING });
    await openHome(page);
    await active(page).locator('.home__search').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/archive/search/main');
    const screen = active(page);
    await screen.locator('.search__hot .keyword-chips__chip').first().waitFor();
    await snap(page, 'search-1-start');

    await screen.locator('.search-box__input').fill(KEYWORD);
    await screen.locator('.search-box__input').press('Enter');

    const tabs = screen.locator('.search__tabs .van-tab');
    // The label and its count are separate pieces of markup, so white space is removed before
    // comparing: 37 articles read as `资讯37`.
    await expect
      .poll(async () => (await tabs.allTextContents()).map((text) => text.replace(/\s+/g, '')))
      .toEqual([`资讯${articles.count}`, `车讯${news.count}`]);
    const titles = screen.locator('.search__results--archive .archive-item__title');
    await expect.poll(() => titles.first().textContent()).toBe(articles.docs[0].title);
    await snap(page, 'search-2-articles');

    // The end of the article list asks for the hits older than the last one shown.
    const nextPage = page.waitForRequest(
      (req) =>
        req.url().endsWith('/api/query/archive') &&
        (req.postDataJSON() as { last_id: number }).last_id === articles.docs[articles.docs.length - 1].id,
    );
    // The list scrolls inside itself, so its own element is moved to the bottom, which makes the
    // screen ask for more.
    await screen.locator('.search__results--archive').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Resolves when a request carries the id of the last article fetched above; one with another
    // `last_id` is passed over.
    await nextPage;
    await expect.poll(() => titles.count()).toBeGreaterThan(articles.docs.length);

    await tabs.nth(1).click();
    const hits = screen.locator('.news-hit');
    await expect.poll(() => hits.count()).toBe(news.docs.length);
    await expect(hits.first().locator('mark').first().textContent()).resolves.toMatch(/suv/i);
    // "播报中" means the audio bar plays that hit; a second tap pauses it.
    await hits.first().locator('.news-hit__play').click();
    await expect(hits.first().locator('.news-hit__play').textContent()).resolves.toContain('播报中');
    const bar = page.locator('#overlay-audio');
    await expect.poll(() => bar.isVisible()).toBe(true);
    // An empty title falls back to the first five characters of the content.
    expect(await bar.innerText()).toContain(news.docs[0].title || (news.docs[0].content ?? '').slice(0, 5));
    await snap(page, 'search-3-news');
    await hits.first().locator('.news-hit__play').click();
    await expect.poll(() => hits.first().locator('.news-hit__play').textContent()).toContain('播报');
    // `播报` is part of `播报中` too, so it takes this second check to tell a paused hit from a playing
    // one.
    expect(await hits.first().locator('.news-hit__play').textContent()).not.toContain('播报中');

    // Back on the home feed and in again: the keyword waits in the history, and stays in the box after a failure.
    await screen.locator('.search-box__cancel').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
    await active(page).locator('.home__search').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/archive/search/main');
    // One entry is expected, so this comes before the other keywords are tried.
    await expect
      .poll(() => active(page).locator('.search__history .keyword-chips__chip').allTextContents())
      .toEqual([KEYWORD]);
    // 51 characters, one over the limit.
    const tooLong = '好'.repeat(51);
    await active(page).locator('.search-box__input').fill(tooLong);
    await active(page).locator('.search-box__input').press('Enter');
    await active(page).page().getByText('关键词不能超过50个字').waitFor();
    await expect(active(page).locator('.search-box__input').inputValue()).resolves.toBe(tooLong);
    await snap(page, 'search-4-history');

    // A keyword nothing holds: both tabs say so, with a count of 0.
    await active(page).locator('.search-box__input').fill('没有这样的车');
    await active(page).locator('.search-box__input').press('Enter');
    await expect.poll(() => active(page).locator('.search__badge').allTextContents()).toEqual(['0', '0']);
    await active(page).locator('.result-list__empty').first().waitFor();
    await snap(page, 'search-5-nothing');
    await context.close();
  });
});

describe('special topics', () => {
  it('opens the topics from the quick entry, then topic 14 and one of its articles', async () => {
    const topics = await api<{ id: number; title: string }[]>('/specials', { page: 1, size: 12 });
    const topic = await api<{ title: string; brief: string }>('/special', { special_id: TOPIC_ID });
    const records = await api<(Hit & { video_url: string })[]>('/special/archives', {
      special_id: TOPIC_ID,
      last_id: 1e10,
      size: 8,
    });
    // Tells a topic missing from the data apart from a screen that fails to show it.
    expect(topics.map((t) => t.id)).toContain(TOPIC_ID);

    const { context, page } = await phone(browser, { storage: RETURNING });
    await openHome(page);
    await active(page).getByRole('button', { name: '热点专题' }).click();
    await expect.poll(() => topRoute(page)).toBe('/pages/archive/special/main');
    const cards = active(page).locator('.topic-card');
    await expect.poll(() => cards.first().locator('.topic-card__title').textContent()).toBe(topics[0].title);
    await snap(page, 'special-1-list');

    const card = active(page).locator(`.topic-card[data-id="${TOPIC_ID}"]`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect.poll(() => topRoute(page)).toBe('/pages/archive/special/detail');
    const screen = active(page);
    await expect.poll(() => screen.locator('.topic-head__title').textContent()).toBe(topic.title);
    await expect(screen.locator('.topic-head__brief').textContent()).resolves.toBe(topic.brief);
    const rows = screen.locator('.archive-item');
    await expect.poll(() => rows.count()).toBe(records.length);
    await snap(page, 'special-2-topic');

    // Prefers an article without a video and takes the first record if there is none; the expected
    // route below allows for both.
    const article = records.find((r) => !r.video_url) ?? records[0];
    // Registered before the tap, since the article may be asked for before the route has changed.
    // The ids are compared as strings, so it makes no difference whether the app sends a number or
    // a string.
    const asked = page.waitForRequest(
      (req) =>
        req.url().endsWith('/api/archive/item') &&
        String((req.postDataJSON() as { archive_id: unknown }).archive_id) === String(article.id),
    );
    await screen.locator('.archive-item__title', { hasText: article.title }).first().click();
    await expect
      .poll(() => topRoute(page))
      .toBe(article.video_url ? '/pages/archive/detail/video' : '/pages/archive/detail/main');
    await asked;
    await context.close();
  });

  it('opens a topic from a link to its route', async () => {
    const topic = await api<{ title: string }>('/special', { special_id: TOPIC_ID });
    const { context, page } = await phone(browser, { storage: RETURNING });
    // The id follows an `&`, so the link is encoded whole below; unencoded, `&id=14` would become
    // a parameter of the outer address.
    const link = `velmora://pages/archive/special/detail&id=${TOPIC_ID}`;
    await page.goto(`${inject('baseURL')}/?launch=${encodeURIComponent(link)}`);
    // No skip tap here: with a launch link the app gets to the topic by itself.
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('/pages/archive/special/detail');
    await expect.poll(() => active(page).locator('.topic-head__title').textContent()).toBe(topic.title);
    await context.close();
  });
});
