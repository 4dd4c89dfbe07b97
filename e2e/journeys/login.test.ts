/*
 * Checks signing in against the running service: a first login by SMS code, a rejected token that
 * forces a new login, and the return to an article after such a login. The page is driven through
 * its screens, while direct service calls supply the SMS code, the user record and the article to
 * compare with. Stored state seeded before the page opens decides whether a test begins signed out
 * or with a stale passport. The browser is shared, and each test opens its own context, so a login
 * does not carry over to the next.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A returning user who has answered the device-identifier question of the home feed. */
const RETURNING = { oldUser: true, phone_state: 'no' };

/** Starts as a returning user, leaves the launch screen by its skip capsule and taps the my tab. */
async function tapMyTab(page: Page) {
  await page.goto(inject('baseURL'));
  // The tab bar belongs to the home screen, so the launch screen has to be left and the route
  // settled before the tab is tapped.
  await page.locator('.launch__skip').click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
}

/** A mobile number no other journey uses. */
function freshMobile(): string {
  // Three fixed digits and the last eight of the millisecond clock make eleven: at 1700000012345
  // the result is 13900012345. The same number comes round again after 100,000,000 ms, a little
  // under 28 hours.
  return `139${String(Date.now()).slice(-8)}`;
}

/**
 * Sends a request straight to the service and unwraps its envelope. Any code but "0000" fails the
 * calling test here, so callers can use the data without checking. With no init it is a plain GET.
 */
async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(`${inject('baseURL')}/api${path}`, init);
  const envelope = (await reply.json()) as { code: string; data: T };
  expect(envelope.code).toBe('0000');
  return envelope.data;
}

describe('signing in', () => {
  it('logs a new user in with an SMS code from the my tab and shows them there', async () => {
    const { context, page } = await phone(browser, { storage: RETURNING });
    await tapMyTab(page);
    await expect.poll(() => topRoute(page)).toBe('/pages/home/my');
    await expect.poll(() => page.locator('.my__nickname').innerText()).toBe('立即登录');
    await snap(page, 'login-my-signed-out');

    await page.locator('.my__user').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/passport/login');
    const mobile = freshMobile();
    await page.locator('.login__mobile').fill(mobile);
    await page.locator('.login__get-code').click();
    // The label turning into a countdown, such as "59秒", shows that the tap took effect; reading
    // the code before that could find none for this number.
    await expect.poll(() => page.locator('.login__get-code').innerText()).toMatch(/^\d+秒$/);
    const { vcode } = await api<{ vcode: string }>(`/__test/sms?mobile=${mobile}`);

    await page.locator('.login__code').fill(vcode);
    const submit = page.locator('.login__submit');
    // Mobile and code are both filled in by now, so the inactive button shows that the tick is
    // still required.
    expect(await submit.getAttribute('class')).not.toContain('login__submit--active');
    await page.locator('.login__tick').click();
    await expect.poll(() => submit.getAttribute('class')).toContain('login__submit--active');
    await snap(page, 'login-form');
    await submit.click();

    await expect.poll(() => topRoute(page)).toBe('/pages/home/my');
    // Read after the route has changed, when the login has been stored. With no entry the fallback
    // parses to null, and the use of passport.token below fails the test.
    const passport = await page.evaluate(() => JSON.parse(localStorage.getItem('passport') ?? 'null'));
    // Uses the token the page stored, which proves that the service accepts it and gives the
    // nickname the my tab has to show.
    const user = await api<{ nickname: string; uid: number }>('/user/info', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: passport.token, uid: String(passport.uid) },
      body: '{}',
    });
    expect(user.uid).toBe(passport.uid);
    await expect.poll(() => page.locator('.my__nickname').innerText()).toBe(user.nickname);
    // Rules out a user whose nickname equals the signed-out label, since the check above would
    // then pass without any change on screen.
    expect(user.nickname).not.toBe('立即登录');
    await snap(page, 'login-my-signed-in');

    // The information pages open from the service menu.
    await page.locator('.my__entry', { hasText: '关于我们' }).click();
    await expect.poll(() => topRoute(page)).toBe('/pages/my/info');
    const info = page.locator('.page-view--active');
    expect(await info.locator('.page-header__title').innerText()).toBe('关于我们');
    expect(await info.locator('iframe').getAttribute('src')).toBe(
      `${inject('baseURL')}/h5/info/about?theme=light`,
    );
    // The frame loads on its own schedule, so its text is polled; more than ten characters means
    // that a document with content arrived, not a blank frame.
    await expect
      .poll(
        async () => (await page.frameLocator('.page-view--active iframe').locator('body').innerText()).length,
      )
      .toBeGreaterThan(10);
    await snap(page, 'login-info-about');
    await context.close();
  });

  it('relaunches on the login screen alone when the service rejects the login, and closes to the home tab', async () => {
    const { context, page } = await phone(browser, {
      storage: {
        ...RETURNING,
        passport: { token: 'no-longer-valid', uid: 1 },
        userInfo: {
          uid: 1,
          nickname: '旧账号',
          avatar: '/static/images/icon-avatar.png',
          signature: '',
          mobile: '',
        },
      },
    });
    // The my tab refreshes the user record with the stale token; the service answers "9999".
    await tapMyTab(page);
    await expect.poll(() => topRoute(page)).toBe('/pages/passport/login');
    // A single pushed view means the login screen replaced what was open before and was not
    // stacked on top of it.
    expect(await page.locator('.page-view--pushed').count()).toBe(1);
    // getItem gives null for a missing key, so the rejected passport must have been removed, not
    // just ignored.
    expect(await page.evaluate(() => localStorage.getItem('passport'))).toBeNull();
    await expect.poll(() => page.getByText('登录已失效，请重新登录').isVisible()).toBe(true);
    await snap(page, 'login-relaunched');

    await page.locator('.login__close').click();
    // Closing leads to the home tab and not back to the my tab, which would send the stale request
    // from a signed-in screen again.
    await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
    await context.close();
  });

  it('brings the reader back to the article after signing in again when the login expired there', async () => {
    // The cursor lies far beyond the present time in seconds, so the first page comes back; its
    // first record is the article. An empty page leaves article undefined and fails the test when
    // the link is built.
    const [article] = await api<{ id: number }[]>('/archive/elite/time', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ last_time: 99999999999 }),
    });
    const { context, page } = await phone(browser, {
      storage: {
        ...RETURNING,
        passport: { token: 'no-longer-valid', uid: 1 },
        userInfo: { uid: 1, nickname: '旧账号', avatar: '', signature: '', mobile: '' },
      },
    });
    // The article asks whether the reader keeps it as a favourite; the stale token gets "9999".
    const link = `velmora://pages/archive/detail/main&id=${article.id}`;
    // The link holds an "&" of its own. Unencoded, that would end the launch parameter and turn id
    // into a separate one; encoded as %26 it stays inside the value.
    await page.goto(`${inject('baseURL')}/?launch=${encodeURIComponent(link)}`);
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('/pages/passport/login');
    await expect.poll(() => page.getByText('登录已失效，请重新登录').isVisible()).toBe(true);

    const mobile = freshMobile();
    await page.locator('.login__mobile').fill(mobile);
    await page.locator('.login__get-code').click();
    await expect.poll(() => page.locator('.login__get-code').innerText()).toMatch(/^\d+秒$/);
    const { vcode } = await api<{ vcode: string }>(`/__test/sms?mobile=${mobile}`);
    await page.locator('.login__code').fill(vcode);
    await page.locator('.login__tick').click();
    await page.locator('.login__submit').click();

    // The first test ends on the my tab after the same form; here the login has to lead back to
    // the article that was interrupted.
    await expect.poll(() => topRoute(page)).toBe('/pages/archive/detail/main');
    // One step back must reach the home tab, so a login screen left in the history beneath the
    // article would fail here.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
    await context.close();
  });
});
