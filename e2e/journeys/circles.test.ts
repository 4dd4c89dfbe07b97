/*
 * Walks the discussion circles as a signed-in and as a logged-out reader, with the service's own
 * answers as the measure for the lists on screen. The service is queried directly for circles and
 * posts, the app is entered through a launch link, and the tests then scroll and navigate as a
 * reader would. Joining changes state in the service, so that test signs in its own user and
 * checks the result both on screen and through the same user's headers. Paging is followed to its
 * end, which makes the run depend on how many posts the service holds.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';
import { api, ownMobile, signIn } from '../support/service-api';

interface Circle {
  id: number;
  name: string;
  quantity: number;
}
interface Post {
  id: number;
  text: string;
  category: { id: number; name: string };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The locator is resolved anew at each use. After a navigation, a variable such as home or whole
 * therefore points into whichever screen is active by then, so a new name is taken once topRoute
 * confirms the change.
 */
const screen = (page: Page) => page.locator('.page-view--active');
/**
 * Waits until the animations running at the time of the call have ended, so that pictures are not
 * taken mid-transition. A cancelled animation rejects its promise, which the catch turns into a
 * normal end; an endless one would keep this waiting.
 */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
/**
 * The inner link is escaped so that its colon and slashes travel as one value of the launch
 * parameter.
 */
const CIRCLES_LINK = `/?launch=${encodeURIComponent('velmora://pages/home/forum')}`;

async function openCirclesHome(page: Page) {
  await page.goto(`${inject('baseURL')}${CIRCLES_LINK}`);
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('/pages/home/forum');
  await screen(page).locator('.forum-home__cell').first().waitFor();
}

describe('discussion circles', () => {
  it('joins a circle, sees it among the joined ones and reads its posts page after page', async () => {
    const circles = await api<Circle[]>('/forum/categorys');
    const firstPage = await api<Post[]>('/forum/items', { last_id: 10000000000, size: 12 });
    expect(circles.length).toBeGreaterThan(1);
    // A full first page is needed, as the tests count 12 posts on screen before they scroll.
    expect(firstPage).toHaveLength(12);
    // The storage signs the phone in, and the headers let the test ask the service as the same
    // user, as it does for the joined circles below.
    const { headers, storage } = await signIn(ownMobile('1390055'));
    const { context, page } = await phone(browser, { storage });

    // The circles home, opened by a link into the app.
    await openCirclesHome(page);
    const home = screen(page);
    expect(await home.locator('.forum-home__name').allInnerTexts()).toEqual(circles.map((c) => c.name));
    await home.locator('.post-item').first().waitFor();
    expect(await home.locator('.post-item__text').first().innerText()).toBe(firstPage[0].text);
    await settled(page);
    await snap(page, 'circles-home');

    // All circles: none joined yet, so every row offers joining.
    await home.locator('.forum-home__whole').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/forum/whole');
    const whole = screen(page);
    // A join pill on every row also proves that this user starts with no circle joined, which the
    // later check for exactly one joined circle relies on.
    await expect.poll(() => whole.locator('.forum-whole__pill--join').count()).toBe(circles.length);
    // The busiest circle, so its own list runs to more than one page.
    const chosen = circles.reduce((most, circle) => (circle.quantity > most.quantity ? circle : most));
    // hasText matches part of a row's text, ignoring case. The click needs a single match, so the
    // chosen name must not occur in another circle's row.
    const row = whole.locator('.circle-row', { hasText: chosen.name });
    await row.locator('.forum-whole__pill--join').click();
    // The last toast is read because earlier ones may still be in the document.
    await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('加入成功');
    await expect.poll(() => row.locator('.forum-whole__pill').innerText()).toBe('已加入');
    // Asks with the user's headers whether the join reached the service, as the changed pill alone
    // could be local state.
    const joined = await api<Circle[]>('/forum/myjoin', {}, headers);
    expect(joined.map((c) => c.id)).toEqual([chosen.id]);
    await settled(page);
    await snap(page, 'circles-joined');

    // Opened again, the screen takes the joined state from the service.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/forum');
    await screen(page).locator('.forum-home__whole').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/forum/whole');
    const again = screen(page);
    await expect
      .poll(() =>
        again.locator('.circle-row', { hasText: chosen.name }).locator('.forum-whole__pill').innerText(),
      )
      .toBe('已加入');
    expect(await again.locator('.forum-whole__pill--joined').count()).toBe(1);

    // The circle's post list, titled by its name, shows that circle's posts only and pages on
    // through them as the reader scrolls, to a truthful end.
    const own: Post[] = [];
    // The last id of one page is the starting point of the next. With 30 posts the pages hold 12,
    // 12 and 6, and the short one ends the loop; with 24 a third, empty page does. The break has
    // to come before lastId is taken, since an empty page has no last post.
    for (let lastId = 10000000000; ;) {
      const page = await api<Post[]>('/forum/items', { last_id: lastId, size: 12, category_id: chosen.id });
      own.push(...page);
      if (page.length < 12) break;
      lastId = page[page.length - 1].id;
    }
    // With 12 posts or fewer the scrolling loop below would not run and paging would go untested.
    expect(own.length).toBeGreaterThan(12);
    expect(new Set(own.map((p) => p.category.id))).toEqual(new Set([chosen.id]));
    await again.locator('.circle-row', { hasText: chosen.name }).click();
    await expect.poll(() => topRoute(page)).toBe('/pages/forum/items');
    const list = screen(page);
    expect(await list.locator('.forum-items__name').innerText()).toBe(chosen.name);
    await expect.poll(() => page.title()).toBe(chosen.name);
    await expect.poll(() => list.locator('.post-item').count()).toBe(12);
    expect(await list.locator('.post-item__text').allInnerTexts()).toEqual(
      own.slice(0, 12).map((p) => p.text),
    );
    await settled(page);
    await snap(page, 'circle-posts');
    // The count before the scroll is kept so that growth can be awaited. With 30 posts it goes 12,
    // 24, 30; if a scroll brings nothing, the poll times out and the test fails instead of looping
    // forever.
    while ((await list.locator('.post-item').count()) < own.length) {
      const shown = await list.locator('.post-item').count();
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => list.locator('.post-item').count()).toBeGreaterThan(shown);
    }
    // Comparing the whole sequence catches a post repeated or skipped where two pages meet, which
    // a count could miss.
    expect(await list.locator('.post-item__text').allInnerTexts()).toEqual(own.map((p) => p.text));
    expect(new Set(await list.locator('.post-item__circle').allInnerTexts())).toEqual(new Set([chosen.name]));
    // Scrolls once more because the loop stops as soon as the posts are there, while the end text
    // may need a further request.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.locator('.load-more__text').innerText()).toBe('没有更多了...');

    // The back icon on the cover closes the list.
    await list.locator('.forum-items__back').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/forum/whole');
    await context.close();
  });

  it('pages the hot posts of every circle on as the reader scrolls, and says so only while more come', async () => {
    const circles = await api<Circle[]>('/forum/categorys');
    // The sum of the circles' own counts serves as the least number of posts the hot list must
    // show by its end.
    const total = circles.reduce((sum, circle) => sum + circle.quantity, 0);
    const { context, page } = await phone(browser, { storage: { oldUser: true, phone_state: 'no' } });
    await openCirclesHome(page);
    const home = screen(page);
    await expect.poll(() => home.locator('.post-item').count()).toBe(12);
    expect(await home.locator('.load-more__text').innerText()).toBe('上滑加载更多');
    while ((await home.locator('.load-more__text').innerText()) !== '没有更多了...') {
      const shown = await home.locator('.post-item').count();
      await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // When the number of posts is a multiple of the page size, the last request brings nothing
      // new and the count stands still. Infinity then satisfies the poll, and the outer loop ends
      // on the same text.
      await expect
        .poll(async () =>
          (await home.locator('.load-more__text').innerText()) === '没有更多了...'
            ? Infinity
            : home.locator('.post-item').count(),
        )
        .toBeGreaterThan(shown);
    }
    expect(await home.locator('.post-item').count()).toBeGreaterThanOrEqual(total);
    await context.close();
  });

  it('shows a logged-out reader the circles without joining, and opens the release screen from the plus', async () => {
    const { context, page } = await phone(browser, { storage: { oldUser: true, phone_state: 'no' } });
    await openCirclesHome(page);
    await screen(page).locator('.forum-home__whole').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/forum/whole');
    const whole = screen(page);
    // The rows must be drawn first, otherwise the check for no pills would pass on an empty
    // screen.
    await whole.locator('.circle-row').first().waitFor();
    // Give the join states their turn: a logged-out reader gets none.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await whole.locator('.forum-whole__pill').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/forum');
    await screen(page).locator('.forum-home__release').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/forum/release');
    await context.close();
  });
});
