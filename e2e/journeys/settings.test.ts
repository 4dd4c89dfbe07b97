/*
 * Takes two accounts through the settings screens: one changes its mobile number, the other is
 * cancelled. The accounts are made by direct calls to the service, and the resulting login is put
 * into the browser's storage, so the journeys start signed in. Codes are read from a test endpoint
 * that knows only the latest one for a number, so a code must be requested before it is read.
 * Results are checked on the screen, in localStorage and by logging in again. Both journeys change
 * their account for good, which is why the numbers are built from the clock.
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

/**
 * What a login returns. The token and uid go back as headers on later calls; is_new is 1 when the
 * login created the account and 0 when the number already had one.
 */
interface Passport {
  token: string;
  uid: number;
  is_new?: number;
}
interface User {
  uid: number;
  nickname: string;
  mobile: string;
}

/**
 * Posts JSON and hands back the envelope without checking its code, so a test can also assert a
 * refusal. Use api when anything but success should fail the test.
 */
async function call<T>(
  path: string,
  body: unknown = {},
  passport?: Passport,
): Promise<{ code: string; data: T }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Header values are strings, hence String(uid). Without a passport neither header is sent and
  // the call goes out signed out.
  if (passport) Object.assign(headers, { token: passport.token, uid: String(passport.uid) });
  const reply = await fetch(`${inject('baseURL')}/api${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { code: string; data: T };
}

async function api<T>(path: string, body: unknown = {}, passport?: Passport): Promise<T> {
  const envelope = await call<T>(path, body, passport);
  // Success is the string '0000', not a number, and other codes fail the test at this point.
  expect(envelope.code).toBe('0000');
  return envelope.data;
}

/** The last code the service sent to `mobile`. */
async function lastCode(mobile: string): Promise<string> {
  const reply = await fetch(`${inject('baseURL')}/api/__test/sms?mobile=${mobile}`);
  const envelope = (await reply.json()) as { code: string; data: { vcode: string } };
  expect(envelope.code).toBe('0000');
  return envelope.data.vcode;
}

/**
 * Logs in without a browser. The order matters: the code is sent first, lastCode fetches it while
 * the login body is being built, and the new passport then authorises the user call. A number the
 * service does not know gets a new account this way.
 */
async function loginByApi(mobile: string): Promise<{ passport: Passport; user: User }> {
  await api('/passport/send_code', { mobile, type: 3 });
  const passport = await api<Passport>('/passport/login', { mobile, vcode: await lastCode(mobile) });
  const user = await api<User>('/user/info', {}, passport);
  return { passport, user };
}

/** Numbers of these journeys only: a prefix of their own and the clock's last digits. */
const stamp = String(Date.now()).slice(-7);
/**
 * A four-digit prefix and the seven digits of the stamp make an eleven-digit number: '1357' and
 * '0123456' give '13570123456'. The stamp is taken once per load, so the same prefix gives the
 * same number and different prefixes keep the journeys apart.
 */
const number = (prefix: string) => `${prefix}${stamp}`;

/** A signed-in returning user who has answered the launch guide and the device-identifier question. */
async function signedInPhone(signedIn: { passport: Passport; user: User }) {
  return phone(browser, {
    storage: { oldUser: true, phone_state: 'no', passport: signedIn.passport, userInfo: signedIn.user },
  });
}

/**
 * Walks from a cold start to the settings as a reader would. Each tap is followed by a poll for
 * its route, since the next control belongs to the screen that is still opening.
 */
async function openSettings(page: Page) {
  await page.goto(inject('baseURL'));
  await page.locator('.launch__skip').click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/my');
  await page.locator('.my__setting').click();
  await expect.poll(() => topRoute(page)).toBe('/pages/my/setting');
}

/** The same code with its first digit changed. */
const wrong = (code: string) => `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
/** The text of the toast on screen. */
const toast = (page: Page) => page.locator('.van-toast:visible').last().innerText();

/**
 * A locator is looked up again at each use, so this means whichever screen is active then, not the
 * one active when it was made.
 */
const top = (page: Page) => page.locator('.page-view--active');
/**
 * Gives null when the key is absent, which is what the signed-out checks expect.
 */
const storedPassport = (page: Page) => page.evaluate(() => localStorage.getItem('passport'));

describe('settings', () => {
  it('changes the mobile number with two codes, logs out and logs back in with the new number', async () => {
    const oldMobile = number('1357');
    const newMobile = number('1358');
    const signedIn = await loginByApi(oldMobile);
    const { context, page } = await signedInPhone(signedIn);
    await openSettings(page);
    // Resolves to the settings only while they are on top. During the number change it would find
    // that screen instead; it is used again after the return.
    const settings = top(page);
    await expect
      .poll(() => settings.locator('.setting__row--mobile .menu-row__subtitle').innerText())
      .toBe(oldMobile);
    // Compares the full list in order, so adding, removing or moving a row means changing this
    // list.
    expect(await settings.locator('.menu-row__title').allInnerTexts()).toEqual([
      '个人资料',
      '手机号码',
      '绑定微信',
      '绑定QQ',
      '绑定微博',
      '账户注销',
      '检测更新',
      '关怀模式',
      '深色模式',
    ]);
    await snap(page, 'settings-menu');

    // A browser offers no outside sign-in: binding says so and sends nothing.
    await settings.locator('.setting__row--weixin').click();
    await expect.poll(() => toast(page)).toBe('当前设备不支持绑定微信');
    expect(await topRoute(page)).toBe('/pages/my/setting');

    await settings.locator('.setting__row--mobile').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/my/mobile');
    const screen = top(page);
    expect(await screen.locator('.mobile__current').innerText()).toBe(oldMobile);
    await screen.locator('.mobile__get-old-code').click();
    // The count is the service's minute between two codes for one number.
    await expect.poll(() => screen.locator('.mobile__get-old-code').innerText()).toMatch(/^(60|59)秒$/);
    // Read only after the countdown shows. loginByApi already had a code sent to this number, and
    // reading too early could return that one.
    const oldCode = await lastCode(oldMobile);
    // The length stays the same and a 9 wraps to 0: '913456' becomes '013456'.
    await screen.locator('.mobile__old-code input').fill(wrong(oldCode));
    await snap(page, 'settings-mobile-step-1');
    // Step 1 lets the wrong code through; it is refused only when both codes are submitted on step
    // 2.
    await screen.locator('.mobile__next').click();

    const askNew = screen.locator('.mobile__get-new-code');
    await expect.poll(() => askNew.isDisabled()).toBe(true);
    await screen.locator('.mobile__new-mobile input').fill(newMobile);
    await expect.poll(() => askNew.isDisabled()).toBe(false);
    await askNew.click();
    await expect.poll(() => askNew.innerText()).toMatch(/^\d+秒$/);
    const newCode = await lastCode(newMobile);
    await screen.locator('.mobile__new-code input').fill(newCode);

    // The service names the wrong code; the old one is put right back on step 1.
    await screen.locator('.mobile__submit').click();
    await expect.poll(() => toast(page)).toBe('原手机号：验证码错误');
    await screen.locator('.mobile__previous').click();
    expect(await screen.locator('.mobile__old-code input').inputValue()).toBe(wrong(oldCode));
    expect(await screen.locator('.mobile__get-old-code').innerText()).toMatch(/^\d+秒$/);
    await screen.locator('.mobile__old-code input').fill(oldCode);
    await screen.locator('.mobile__next').click();

    // A wrong new code is refused by the service; everything typed stays for the next try.
    expect(await screen.locator('.mobile__new-mobile input').inputValue()).toBe(newMobile);
    // The old code is right by now, so the refusal has to be about the new one.
    await screen.locator('.mobile__new-code input').fill(wrong(newCode));
    await screen.locator('.mobile__submit').click();
    await expect.poll(() => toast(page)).toBe('新手机号：验证码错误');
    expect(await topRoute(page)).toBe('/pages/my/mobile');
    expect(await screen.locator('.mobile__new-mobile input').inputValue()).toBe(newMobile);

    // The same new code is used again after two refused submits, so the journey relies on a failed
    // try not using it up.
    await screen.locator('.mobile__new-code input').fill(newCode);
    await snap(page, 'settings-mobile-step-2');
    await screen.locator('.mobile__submit').click();

    await expect.poll(() => topRoute(page)).toBe('/pages/my/setting');
    await expect
      .poll(() => settings.locator('.setting__row--mobile .menu-row__subtitle').innerText())
      .toBe(newMobile);
    // The stored copy of the user must follow the change as well as the row on screen. A missing
    // entry becomes an empty object, so the next line fails on undefined and does not throw.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'));
    expect(stored.mobile).toBe(newMobile);

    await settings.locator('.setting__logout').click();
    await expect
      .poll(() => settings.locator('.confirm-popup__text').innerText())
      .toBe('您确定要退出登录吗？');
    await snap(page, 'settings-logout');
    await settings.locator('.confirm-popup__agree').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/my');
    await expect.poll(() => page.locator('.my__nickname').innerText()).toBe('立即登录');
    // Read once, after the signed-out nickname has appeared. The screen alone would not show that
    // the token is gone from storage.
    expect(await storedPassport(page)).toBeNull();

    // The new number now opens the same account.
    await page.locator('.my__user').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/passport/login');
    await page.locator('.login__mobile').fill(newMobile);
    await page.locator('.login__get-code').click();
    await expect.poll(() => page.locator('.login__get-code').innerText()).toMatch(/^\d+秒$/);
    // The countdown has to show first here too, or the code from the number change could be
    // fetched instead.
    await page.locator('.login__code').fill(await lastCode(newMobile));
    await page.locator('.login__tick').click();
    await page.locator('.login__submit').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/my');
    await expect.poll(() => page.locator('.my__nickname').innerText()).toBe(signedIn.user.nickname);
    const again = JSON.parse((await storedPassport(page)) ?? '{}') as Passport;
    // The same uid and an is_new of 0 together show that the number moved with its account and did
    // not open a fresh one.
    expect(again.uid).toBe(signedIn.user.uid);
    expect(again.is_new).toBe(0);
    await context.close();
  });

  it('cancels an account: the phone is signed out and the number no longer opens that account', async () => {
    const mobile = number('1359');
    const signedIn = await loginByApi(mobile);
    const { context, page } = await signedInPhone(signedIn);
    await openSettings(page);
    await top(page).locator('.setting__row--cancel').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/my/cancel');
    const screen = top(page);
    expect(await screen.locator('.cancel__mobile').innerText()).toBe(mobile);
    const submit = screen.locator('.cancel__submit');
    expect(await submit.isDisabled()).toBe(true);

    await screen.locator('.cancel__get-code').click();
    await expect.poll(() => screen.locator('.cancel__get-code').innerText()).toMatch(/^\d+秒$/);
    const code = await lastCode(mobile);
    // Only the first five digits: an incomplete code must leave the button disabled.
    await screen.locator('.cancel__code input').fill(code.slice(0, 5));
    expect(await submit.isDisabled()).toBe(true);
    // A wrong code first: the service refuses it and the dialog stays open.
    await screen.locator('.cancel__code input').fill(wrong(code));
    // The wrong code has its full length, which is enough to enable the button. Whether it is
    // right is decided by the service after the dialog.
    await expect.poll(() => submit.isDisabled()).toBe(false);
    await submit.click();
    await expect
      .poll(() => screen.locator('.confirm-popup__text').innerText())
      .toBe('账号注销后,您的账户信息将不再保留且无法恢复,您确定要注销吗？');
    await snap(page, 'settings-cancel-confirm');
    await screen.locator('.confirm-popup__agree').click();
    await expect.poll(() => toast(page)).toBe('验证码错误');
    expect(await screen.locator('.confirm-popup__text').isVisible()).toBe(true);
    // The refusal stands clear of the question it answers.
    const question = await screen.locator('.confirm-popup__text').boundingBox();
    const refusal = await page.locator('.van-toast:visible').last().boundingBox();
    // y grows downwards: a question at 300 with a height of 60 needs the toast at 360 or lower.
    // boundingBox gives null for something not visible, and the chain then yields null, which
    // fails.
    expect(question && refusal && refusal.y >= question.y + question.height).toBe(true);
    await snap(page, 'settings-cancel-refused');
    await screen.locator('.confirm-popup__disagree').click();
    await expect.poll(() => screen.locator('.confirm-popup__text').isVisible()).toBe(false);
    expect(await topRoute(page)).toBe('/pages/my/cancel');
    // Declining closes the dialog but stays on the screen with the typed code kept.
    expect(await screen.locator('.cancel__code input').inputValue()).toBe(wrong(code));

    await screen.locator('.cancel__code input').fill(code);
    await snap(page, 'settings-cancel');
    // Opens the dialog again, as it was closed by declining; nothing is sent until it is agreed
    // to.
    await submit.click();
    await screen.locator('.confirm-popup__agree').click();

    // The service's own word, still readable on the signed-out tab.
    await expect.poll(() => topRoute(page)).toBe('/pages/home/my');
    await expect.poll(() => toast(page)).toBe('账号已注销');
    await expect.poll(() => page.locator('.my__nickname').innerText()).toBe('立即登录');
    expect(await storedPassport(page)).toBeNull();
    // Both entries have to go: the passport, and the user's details stored beside it.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();

    // The old login is void, and the number now starts a new, empty account.
    expect((await call('/user/info', {}, signedIn.passport)).code).toBe('9999');
    const fresh = await loginByApi(mobile);
    expect(fresh.passport.is_new).toBe(1);
    // is_new alone could be a flag set by mistake; a different uid shows that the old account was
    // not reopened.
    expect(fresh.user.uid).not.toBe(signedIn.user.uid);
    await context.close();
  });
});
