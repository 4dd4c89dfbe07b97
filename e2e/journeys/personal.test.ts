/*
 * Walks through a signed-in account's follows, fans, favourites, history and own home page,
 * comparing each list with the service's answer for the same account. Signing in happens through
 * the service, and the resulting storage is handed to the phone context, so the login screen is
 * not involved. The steps build on one another: an author is unfollowed on one screen and followed
 * again on the next, and opening a favourite changes the history read afterwards. Each section
 * returns to the my tab, where the next entry is tapped.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';
import { api, signIn } from '../support/service-api';

/** The demo account: it follows authors, has fans, favourites and reading history. */
const DEMO_MOBILE = '13800138000';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Person {
  uid: number;
  nickname: string;
  is_follow?: boolean;
}

/**
 * Locators are resolved at each use, so one built on this follows whichever view is active at that
 * moment, even after a navigation.
 */
const active = (page: Page) => page.locator('.page-view--active');

async function openMyTab(page: Page) {
  await page.goto(inject('baseURL'));
  await page.locator('.launch__skip').click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/my');
}

/**
 * Must be called with the my tab active. hasText matches part of a text, so first() settles the
 * case where several entries contain the label.
 */
async function openEntry(page: Page, label: string, route: string) {
  await active(page).locator('.my__entry', { hasText: label }).first().click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * The route is the screen expected underneath; waiting for it keeps the next step from acting on
 * the view being left.
 */
async function back(page: Page, route: string) {
  await active(page).locator('.page-header__back').click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

const texts = (page: Page, selector: string) => active(page).locator(selector).allInnerTexts();

describe('personal lists', () => {
  it('shows follows, fans, favourites and history from the service, unfollows and follows again, and opens the home page', async () => {
    const demo = await signIn(DEMO_MOBILE);
    const follows = await api<Person[]>('/user/follow', { page: 1, size: 12 }, demo.headers);
    const fans = await api<Person[]>('/user/fans', { page: 1, size: 12 }, demo.headers);
    const favorites = await api<{ title: string; type: number }[]>(
      '/user/favorite',
      { page: 1, size: 12 },
      demo.headers,
    );
    // Someone the account follows who follows it back: unfollowed on one screen, followed again on the other.
    const target = follows.find((author) => fans.some((fan) => fan.uid === author.uid));
    // Without an author in both first pages the rest cannot run; the check also justifies the
    // target! assertions below.
    expect(target, 'the demo account follows one of its fans').toBeDefined();

    const { context, page } = await phone(browser, { storage: demo.storage });
    await openMyTab(page);

    await openEntry(page, '关注', '/pages/my/follow');
    expect(await active(page).locator('.page-header__title').innerText()).toBe('我的关注');
    // Compares the whole list in order, so a missing, extra or misplaced row fails as well.
    await expect.poll(() => texts(page, '.user-row__nickname')).toEqual(follows.map((a) => a.nickname));
    await snap(page, 'personal-follow');

    // The row is looked up afresh at each use, which is why its count can drop to 0 once the
    // author has left the list.
    const row = active(page).locator('.user-row', { hasText: target!.nickname });
    await row.locator('button', { hasText: '取消关注' }).click();
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('您要取消关注吗？');
    await dialog.locator('.van-dialog__confirm').click();
    // Several toasts may be in the page at once; the last one is the latest.
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('已取消关注');
    await expect.poll(() => row.count()).toBe(0);
    // The dialog has to be gone before the header's back button is tapped, or it could catch the
    // tap.
    await expect.poll(() => dialog.isVisible()).toBe(false);
    // The row might vanish on screen alone, so the service is asked whether the unfollow was
    // stored.
    const afterUnfollow = await api<Person[]>('/user/follow', { page: 1, size: 12 }, demo.headers);
    expect(afterUnfollow.map((a) => a.uid)).not.toContain(target!.uid);
    await back(page, '/pages/home/my');

    await openEntry(page, '粉丝', '/pages/my/fans');
    await expect.poll(() => texts(page, '.user-row__nickname')).toEqual(fans.map((f) => f.nickname));
    const fanRow = active(page).locator('.user-row', { hasText: target!.nickname });
    // An exact match is needed, because "已关注" also contains "关注". The follow label here shows that
    // this screen knows of the unfollow.
    await expect.poll(() => fanRow.locator('button').innerText()).toBe('关注');
    await fanRow.locator('button').click();
    await expect.poll(() => fanRow.locator('button').innerText()).toBe('已关注');
    await snap(page, 'personal-fans');
    const afterFollow = await api<Person[]>('/user/follow', { page: 1, size: 12 }, demo.headers);
    // Following again also restores the relation that the search for target depends on, so a later
    // run against the same data can find it.
    expect(afterFollow.map((a) => a.uid)).toContain(target!.uid);
    // A full first page leaves the list open: scrolling to its end brings the next page.
    expect(fans).toHaveLength(12);
    const morefans = await api<Person[]>('/user/fans', { page: 2, size: 12 }, demo.headers);
    // The active view is itself the scrolling element, so it is scrolled directly and not the
    // document.
    await active(page).evaluate((view) => view.scrollTo(0, view.scrollHeight));
    // Both pages in order, without gaps or repeats: 12 fans and 5 more must give exactly 17 rows.
    await expect
      .poll(() => texts(page, '.user-row__nickname'))
      .toEqual([...fans, ...morefans].map((f) => f.nickname));
    // A short second page is the last one, so the end text must appear. If it holds a full 12, the
    // list may go on and nothing is checked.
    if (morefans.length < 12) {
      await expect.poll(() => active(page).locator('.load-more__text').innerText()).toBe('没有更多了...');
    }
    await back(page, '/pages/home/my');

    await openEntry(page, '收藏', '/pages/my/favorite');
    await expect.poll(() => texts(page, '.article-row__title')).toEqual(favorites.map((f) => f.title));
    await expect.poll(() => active(page).locator('.load-more__text').innerText()).not.toBe('');
    await snap(page, 'personal-favorite');
    // The rows were shown to match favorites in order, so this index also picks the row on screen.
    // findIndex gives -1 when no entry has type 1, which the next check rejects.
    const article = favorites.findIndex((f) => f.type === 1);
    expect(article).toBeGreaterThanOrEqual(0);
    await active(page).locator('.article-row').nth(article).click();
    // The list data read here does not tell which of the two detail screens opens, so either is
    // accepted.
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/archive\/detail\/(main|video)$/);
    // Uses the browser's history, not a header button, and must land on the favourites list again.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/pages/my/favorite');
    await back(page, '/pages/home/my');

    // Reading the favourite put it at the head of the history.
    const history = await api<{ title: string }[]>('/user/history', { page: 1, size: 12 }, demo.headers);
    // Read after the article was opened; an earlier answer would not have it at the head.
    expect(history[0].title).toBe(favorites[article].title);
    await openEntry(page, '足迹', '/pages/my/history');
    await expect.poll(() => texts(page, '.article-row__title')).toEqual(history.map((h) => h.title));
    await snap(page, 'personal-history');
    await back(page, '/pages/home/my');

    await openEntry(page, '我的主页', '/pages/my/myz');
    // The nickname comes from the sign-in answer, so the page must belong to this account and not
    // to an author seen earlier.
    await expect
      .poll(() => active(page).locator('.author-home__nickname').innerText())
      .toBe(demo.userInfo.nickname);
    // One's own page offers no follow button.
    expect(await active(page).locator('.author-home__follow').count()).toBe(0);
    await expect.poll(() => active(page).locator('.load-more__text').innerText()).toBe('没有更多了...');
    await snap(page, 'personal-home');

    await context.close();
  });
});
