/*
 * Drives the forum's release screen from writing to publishing, and checks the draft kept in
 * localStorage along the way. The first test carries one post through closing, sorting, choosing a
 * circle and releasing, then looks it up at the service by its title; its steps build on one
 * another and can't be reordered. The second test has a release refused twice and loads the app
 * again to see the draft return. Both share one browser but open their own context, so the draft
 * of one can't show up in the other.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';
import { api, ownMobile, signIn } from '../support/service-api';
import { makePng } from '../support/png';

/** A small picture of a road: grey with a dashed white middle line, wider than high. */
const roadPng = () =>
  makePng(96, 54, (x, y) => (Math.abs(y - 27) < 2 && x % 16 < 9 ? [255, 255, 255] : [90, 96, 104]));

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A locator is resolved anew at each use, so a stored `active(page)` follows the screen change:
 * after a move to another route it means the view active then.
 */
const active = (page: Page) => page.locator('.page-view--active');
/**
 * Gives null when the key is absent, which is how the test sees that a release has cleared the
 * draft.
 */
const storedDraft = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('editForum') ?? 'null') as Record<string, unknown> | null,
  );

async function openRelease(page: Page) {
  await active(page).locator('.forum-home__release').click();
  await expect.poll(() => topRoute(page)).toBe('/pages/forum/release');
}

interface ListedPost {
  id: number;
  title: string;
  text: string;
  pics: string[];
  category: { id: number; name: string };
  userinfo: { nickname: string };
}

describe('post release', () => {
  it('writes a post of text and an uploaded picture, keeps it while closed, sorts it, chooses a circle and releases it', async () => {
    const user = await signIn(ownMobile('1390044'));
    const { context, page } = await phone(browser, { storage: user.storage });
    await page.goto(`${inject('baseURL')}/?launch=${encodeURIComponent('velmora://pages/home/forum')}`);
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('/pages/home/forum');
    await openRelease(page);

    const release = active(page);
    expect(await release.locator('.release-header__title').innerText()).toBe('圈子');
    // The last four digits of the clock set this run's post apart when it is looked up in the list
    // later. With them the title has 10 characters, within the 4 to 40 the screen accepts.
    const title = `自驾川西第${String(Date.now()).slice(-4)}天`;
    await release.locator('.release__title-input').fill(title);
    await release.locator('.release-block__text').first().fill('路况很好，沿途风景一流。');

    // A browser's file picker needs no permission: the picture tool opens it at once.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      release.locator('.release__tool--image').click(),
    ]);
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    await chooser.setFiles({ name: 'road.png', mimeType: 'image/png', buffer: roadPng() });
    const picture = release.locator('.release-block__picture');
    await expect.poll(() => picture.count()).toBe(1);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The query is cut off to leave the plain file address, which the released post is compared
    // with at the end.
    const uploaded = (await picture.getAttribute('src'))!.split('?')[0];
    expect(uploaded.startsWith(`${inject('baseURL')}/cdn/`)).toBe(true);
    await release.locator('.release-block__remark').fill('折多山垭口');
    // The 12 counts the text block, its two punctuation marks included; neither the title nor the
    // picture's remark adds to it.
    expect(await release.locator('.release__counts').innerText()).toBe('共12个文字，共1张图片');
    await snap(page, 'release-written');

    // Closing keeps the post; the next release screen opens with it.
    await release.locator('.release-header__close').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/forum');
    expect(await storedDraft(page)).toMatchObject({ title, category_id: 0 });
    await openRelease(page);
    await expect.poll(() => active(page).locator('.release__title-input').inputValue()).toBe(title);
    expect(await active(page).locator('.release-block__remark').inputValue()).toBe('折多山垭口');

    // Sorting: the picture goes before the text.
    await active(page).locator('.release__tool--sort').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/forum/sort');
    const sort = active(page);
    await expect.poll(() => sort.locator('.sort__cell').count()).toBe(2);
    // The text is first, so moving it one place right brings the picture to the front.
    await sort.locator('.sort__cell').first().locator('.sort__arrow--right').click();
    await expect.poll(() => sort.locator('.sort__cell').first().locator('img.sort__square').count()).toBe(1);
    await snap(page, 'release-sort');
    await sort.locator('.release-header__action').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/forum/release');
    await expect
      .poll(() => active(page).locator('.release-block').first().locator('.release-block__picture').count())
      .toBe(1);

    // Choosing the circle.
    await active(page).locator('.release__circle-choose').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/forum/category');
    const row = active(page).locator('.category__row').first();
    await expect.poll(() => row.count()).toBe(1);
    // Read before the tap, as the tap leaves this screen; the name is needed for the tag and for
    // the released post.
    const circle = await row.locator('.category__name').innerText();
    await snap(page, 'release-category');
    await row.click();
    await expect.poll(() => topRoute(page)).toBe('/pages/forum/release');
    await expect.poll(() => active(page).locator('.release__circle-tag').innerText()).toContain(circle);
    await snap(page, 'release-ready');

    // Registered before the tap so that a quick reply isn't missed.
    const answered = page.waitForResponse((res) => res.url().endsWith('/api/forum/release'));
    await active(page).locator('.release-header__action').click();
    expect(((await (await answered).json()) as { code: string }).code).toBe('0000');
    await expect.poll(() => page.locator('.van-notify').last().innerText()).toBe('发布成功');
    await expect.poll(() => topRoute(page)).toBe('/pages/home/forum');
    expect(await storedDraft(page)).toBeNull();

    // The large `last_id` acts as an upper bound, so the list starts with the newest posts and the
    // new one should be among the first 12.
    const posts = await api<ListedPost[]>('/forum/items', { last_id: 10000000000, size: 12 });
    const mine = posts.find((post) => post.title === title);
    expect(mine).toMatchObject({
      text: '路况很好，沿途风景一流。',
      category: { name: circle },
      userinfo: { nickname: user.userInfo.nickname },
    });
    expect(mine!.pics).toHaveLength(1);
    expect(mine!.pics[0].split('?')[0]).toBe(uploaded);

    // The next release screen starts empty.
    await openRelease(page);
    expect(await active(page).locator('.release__title-input').inputValue()).toBe('');
    // An empty post still has one block, the text block to write in.
    expect(await active(page).locator('.release-block').count()).toBe(1);
    await context.close();
  });

  it('keeps a post across a refused release and a restart of the app', async () => {
    const user = await signIn(ownMobile('1390044'));
    const { context, page } = await phone(browser, { storage: user.storage });
    const link = `${inject('baseURL')}/?launch=${encodeURIComponent('velmora://pages/forum/release')}`;
    await page.goto(link);
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('/pages/forum/release');
    const release = active(page);
    // With nothing written the counts line is not there at all, rather than showing zeros.
    await expect.poll(() => release.locator('.release__counts').count()).toBe(0);
    await snap(page, 'release-empty');
    // Three characters, one short of the minimum, while the circle is missing too: the title is
    // checked first.
    await release.locator('.release__title-input').fill('三个字');
    await release.locator('.release-block__text').first().fill('还没写完的帖子');
    await release.locator('.release-header__action').click();
    await expect.poll(() => page.locator('.van-notify').last().innerText()).toBe('标题长度：4到40个字符');
    // Four characters just pass, so the refusal moves on to the missing circle.
    await release.locator('.release__title-input').fill('四个字了');
    await release.locator('.release-header__action').click();
    await expect.poll(() => page.locator('.van-notify').last().innerText()).toBe('请选择圈子');
    await snap(page, 'release-refused');

    // A fresh load drops what the page held in memory; the context and its localStorage stay, so
    // what comes back was stored.
    await page.goto(link);
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('/pages/forum/release');
    await expect.poll(() => active(page).locator('.release__title-input').inputValue()).toBe('四个字了');
    expect(await active(page).locator('.release-block__text').first().inputValue()).toBe('还没写完的帖子');
    await context.close();
  });
});
