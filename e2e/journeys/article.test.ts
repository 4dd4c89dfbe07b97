/*
 * Drives the article screens end to end against the running service: a plain article, a video
 * article and a web article shown in a frame. The tests take expected values such as headlines and
 * ids from the service's API, then look for that record on the screen. One browser is shared,
 * while each test opens its own context and page through phone and closes the context as its last
 * step. Within a test the steps build on each other: the comment published in the first test is
 * later found in the comment list, deleted, and then checked to be absent from the service.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';
import { api, ownMobile, signIn } from '../support/service-api';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call matters when launch has failed: browser is then still undefined, and a plain
  // close would add a second error to the real one.
  await browser?.close();
});

/** The headline of the first record of the home feed's recommendations that fits. */
async function firstOfFeed(fits: (record: { video_url: string; is_h5: number }) => boolean): Promise<string> {
  const feed = await api<{ title: string; video_url: string; is_h5: number }[]>('/archive/elite/time', {
    last_time: 99999999999,
  });
  const record = feed.find(fits);
  // A feed without a fitting record fails here with a clear assertion, before the non-null
  // assertion below would hand on undefined.
  expect(record).toBeDefined();
  return record!.title;
}

/** A returning reader who has already answered the device permission question. */
const RETURNING = { oldUser: true, phone_state: 'yes' };

/**
 * Leaves the page on the home tab with at least one feed record rendered, which the tests rely on
 * when they look up a headline right afterwards. The route is polled because the click can return
 * before the navigation has finished.
 */
async function openHome(page: Page) {
  await page.goto(inject('baseURL'));
  await page.locator('.launch__skip').click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
  await page.locator('.page-view--active .archive-item').first().waitFor();
}

/**
 * A locator is resolved anew at each use, so this means whichever view is active at that moment.
 * One kept in a variable, like article below, points into the comment list while that is on top
 * and into the article again after going back.
 */
const screen = (page: Page) => page.locator('.page-view--active');

/** Waits until the page's transitions (popups sliding in, toasts fading) have ended, for a screenshot. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );

describe('reading an article', () => {
  it('reads an article from the home feed, comments on it as a signed-in user and deletes the comment', async () => {
    const { passport, userInfo } = await signIn(ownMobile('137'));
    // Passport and userInfo are given to the context as storage, so the test starts signed in
    // without passing the login screen.
    const { context, page } = await phone(browser, { storage: { ...RETURNING, passport, userInfo } });
    // The test reads the copied link back with navigator.clipboard.readText, which needs this
    // permission for the service's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('baseURL') });
    await openHome(page);

    // A record with a video_url opens the video route, and one with is_h5 set shows a frame in
    // place of .article, so either kind would fail the checks below.
    const headline = await firstOfFeed((record) => !record.video_url && !record.is_h5);
    // hasText matches part of a title, so more than one may fit; without first() the click would
    // fail on an ambiguous match.
    await screen(page).locator('.archive-item__title', { hasText: headline }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/pages/archive/detail/main');
    const article = screen(page);
    await expect.poll(() => article.locator('.article__title').innerText()).toBe(headline);
    expect((await article.locator('.article__body').innerText()).length).toBeGreaterThan(20);
    // naturalWidth is 0 for an image that is still loading or broken, so a value above 0 shows
    // that the picture really arrived.
    await expect
      .poll(() =>
        article
          .locator('.article__body img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    const bodyWidth = await article.locator('.article__body').evaluate((el) => el.clientWidth);
    // Taking the maximum means one oversized picture is enough to fail: 400 in a body of 375 does.
    // The poll above has shown that an image exists; with none, Math.max would return -Infinity
    // and the comparison would pass without testing anything.
    const widest = await article
      .locator('.article__body img')
      .evaluateAll((imgs) => Math.max(...imgs.map((img) => img.getBoundingClientRect().width)));
    expect(widest).toBeLessThanOrEqual(bodyWidth);
    await expect.poll(() => article.locator('.article__comments').count()).toBe(1);
    await settled(page);
    await snap(page, 'article-detail');

    // The favourite follows the service.
    await article.locator('[data-test="favorite"]').click();
    await expect
      .poll(() => article.locator('[data-test="favorite"] img').getAttribute('src'))
      .toBe('/static/images/icon-collection-on.png');

    // A comment, published from the comment bar.
    const text = `冬天开电车记得预热电池 ${Date.now() % 100000}`;
    await article.locator('.comment-bar__input').click();
    await article.locator('.comment-bar__input').fill(text);
    await article.locator('.comment-bar__tools .comment-bar__emoji').click();
    // The first cell appends 😀 to the typed text, which is why the published comment is expected
    // as text plus 😀, here and in the service check further down.
    await article.locator('.emoji-panel__cell').first().click();
    await settled(page);
    await snap(page, 'article-composing');
    await article.locator('.comment-bar__send').click();
    // The number from the clock in text, 0 to 99999, helps tell this comment apart from similar
    // ones. The same locator later finds the delete button and shows the row's count dropping to
    // 0.
    const mine = article.locator('.article__comments .comment-row', { hasText: text });
    await mine.waitFor();
    expect(await mine.locator('.comment-row__content').innerText()).toBe(`${text}😀`);
    expect(await mine.locator('.comment-row__nickname').innerText()).toBe(userInfo.nickname);
    expect(await article.locator('.comment-bar__input').inputValue()).toBe('');
    await mine.scrollIntoViewIfNeeded();
    await settled(page);
    await snap(page, 'article-commented');

    // The comment list shows it too, with its own bar.
    await article.locator('.comment-bar__icon[aria-label="评论"]').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/archive/comment/main');
    const list = screen(page);
    await list.locator('.comment-row', { hasText: text }).waitFor();
    expect(await list.locator('.page-header__title').innerText()).toBe('评论详情');
    await settled(page);
    await snap(page, 'comment-list');
    await list.locator('.page-header__back').click();
    // mine hangs off the active view, so the article has to be on top again before the delete
    // button is looked up through it.
    await expect.poll(() => topRoute(page)).toBe('/pages/archive/detail/main');

    // Deleting asks first, then takes the row away.
    await mine.locator('.comment-row__delete').click();
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('您要删除此条评论吗？');
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => mine.count()).toBe(0);
    // Sharing: the popup's seven ways, the link on the clipboard, the poster.
    await article.locator('.archive-detail__share').click();
    const ways = page.locator('.share-popup__way');
    // The whole array is compared, so the order of the ways counts as well as their labels.
    await expect
      .poll(() => ways.allInnerTexts())
      .toEqual(['微信', '朋友圈', 'QQ', '空间', '微博', '复制链接', '生成海报']);
    await settled(page);
    await snap(page, 'article-share');
    // The system back button closes the popup, not the article.
    await page.goBack();
    await expect.poll(() => ways.first().isVisible()).toBe(false);
    // The route is read only once the popup has gone. Read earlier, it could still name the
    // article merely because the back step had not taken effect yet.
    expect(await topRoute(page)).toBe('/pages/archive/detail/main');
    await article.locator('.archive-detail__share').click();
    await expect.poll(() => ways.first().isVisible()).toBe(true);
    await settled(page);
    await page.locator('[data-share="link"]').click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/\/h5\/archive\/\d+\.html\?t=app$/);
    // The deleted comment is gone from the service as well.
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The test knows the article by its headline only, so the id comes from the copied link:
    // /h5/archive/57.html?t=app gives 57. The match cannot be null, as the poll above accepted the
    // same path.
    const archiveId = Number(/\/h5\/archive\/(\d+)\.html/.exec(link)![1]);
    const left = await api<{ content: string }[]>('/archive/comment', {
      archive_id: archiveId,
      page: 1,
      size: 50,
    });
    expect(left.map((c) => c.content)).not.toContain(`${text}😀`);

    await article.locator('.archive-detail__share').click();
    await page.locator('[data-share="poster"]').click();
    const poster = page.locator('.poster__picture');
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await settled(page);
    await snap(page, 'article-poster');
    await page.locator('.poster__button', { hasText: '取消' }).click();
    await expect.poll(() => poster.isVisible()).toBe(false);
    // Opened a second time so that the back button closes the poster instead of its own button;
    // the article must stay on top.
    await article.locator('.archive-detail__share').click();
    await page.locator('[data-share="poster"]').click();
    await expect.poll(() => poster.isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => poster.isVisible()).toBe(false);
    expect(await topRoute(page)).toBe('/pages/archive/detail/main');

    // WeChat cannot be reached from a browser: the reader is told so.
    await article.locator('.article__shortcut[data-share="weixin"]').click();
    // Earlier toasts may still be in the document, so the last one is read, and polled until it
    // carries this text.
    await expect
      .poll(() => page.locator('.van-toast__text').last().innerText())
      .toBe('当前环境无法分享到微信');
    // If a step above throws, this is not reached, and the context lives until afterAll closes the
    // browser.
    await context.close();
  });

  it('opens a video article from the home feed and plays it in the player', async () => {
    // The storage holds no passport, so this reader is logged out; the login redirect at the end
    // depends on it.
    const { context, page } = await phone(browser, { storage: RETURNING });
    await openHome(page);
    const headline = await firstOfFeed((record) => !!record.video_url);
    const title = screen(page).locator('.archive-item__title', { hasText: headline }).first();
    await title.scrollIntoViewIfNeeded();
    await title.click();
    await expect.poll(() => topRoute(page)).toBe('/pages/archive/detail/video');
    const detail = screen(page);
    await expect.poll(() => detail.locator('.article__title').innerText()).toBe(headline);
    const player = detail.locator('video');
    expect(await player.getAttribute('src')).toMatch(/\.mp4$/);
    // A readyState of 1 means the metadata has loaded, from which point the dimensions are known.
    // A videoWidth above 0 then shows that there is a picture and not sound alone.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.documentElement.dataset.statusBar)).toBe('light');
    await expect.poll(() => detail.locator('.article__comments').count()).toBe(1);
    await settled(page);
    await snap(page, 'video-detail');

    // Logged out, the favourite icon leads to the login screen.
    await detail.locator('[data-test="favorite"]').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/passport/login');
    await context.close();
  });
  it('shows a web article in its frame and shares the way the page asks for', async () => {
    // The web article is looked up in a category listing and opened by address, so the test does
    // not need one among the home recommendations.
    const listed = await api<{ id: number; is_h5: number }[]>('/archive/items/time', {
      category_id: 9,
      last_time: 99999999999,
      size: 50,
    });
    const web = listed.find((record) => record.is_h5 === 1);
    expect(web).toBeDefined();
    const { context, page } = await phone(browser, { storage: RETURNING });
    // The launch link joins its query with & instead of ?. Encoding keeps that & inside the launch
    // value; left raw, it would end the parameter there and id would become a separate one.
    await page.goto(
      `${inject('baseURL')}/?launch=${encodeURIComponent(`velmora://pages/archive/detail/main&id=${web!.id}`)}`,
    );
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('/pages/archive/detail/main');
    const detail = screen(page);
    const frame = detail.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${inject('baseURL')}/h5/archive/${web!.id}.html`);
    expect(await detail.locator('.article').count()).toBe(0);
    // Ordinary locators stop at the frame's border, so the framed document needs a frameLocator of
    // its own.
    const inside = page.frameLocator('.page-view--active iframe');
    await inside.locator('h1').waitFor();
    await expect.poll(() => detail.locator('.archive-detail__cover').count()).toBe(0);
    await settled(page);
    await snap(page, 'article-web');

    // The button belongs to the framed page but the toast is looked up in the app's document, so
    // this passes only if the request crosses from the frame to the app.
    await inside.locator('[data-share="weixin"]').click();
    await expect
      .poll(() => page.locator('.van-toast__text').last().innerText())
      .toBe('当前环境无法分享到微信');
    await context.close();
  });
});
