/*
 * Changes a user's profile and sends a feedback in one long run, each with a picture that is
 * really uploaded. The run starts on the my tab, goes through the settings to the profile, comes
 * back to see the saved values, and goes on to the feedback screen. The user from `signIn` serves
 * both sides: its storage is given to the phone, and its headers let the test ask the service what
 * was saved. `pickPng` handles both uploads and takes the tap that opens the picker as a function.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';
import { api, ownMobile, signIn } from '../support/service-api';
import { makePng } from '../support/png';

/** A small red square with a white diagonal, easy to tell apart. */
const markPng = () => makePng(48, 48, (x, y) => (Math.abs(x - y) < 4 ? [255, 255, 255] : [234, 63, 73]));

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function openMyTab(page: Page) {
  await page.goto(inject('baseURL'));
  await page.locator('.launch__skip').click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/my');
}

/** Answers the next file picker with the PNG, once it opens. */
async function pickPng(page: Page, name: string, open: () => Promise<void>) {
  // `waitForEvent` is called first and `open` second, so the listener is in place when the tap
  // brings up the picker.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: markPng() });
}

const active = (page: Page) => page.locator('.page-view--active');

describe('profile and feedback', () => {
  it('changes nickname and avatar through a real upload and sees them on the my tab, then sends a feedback with a picture', async () => {
    const user = await signIn(ownMobile('1390077'));
    const { context, page } = await phone(browser, { storage: user.storage });
    const cdn = `${inject('baseURL')}/cdn/`;

    await openMyTab(page);
    await expect.poll(() => page.locator('.my__nickname').innerText()).toBe(user.userInfo.nickname);

    await page.locator('.my__setting').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/my/setting');
    await active(page).locator('.setting__row--profile').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/my/profile');
    const profile = active(page);
    expect(await profile.locator('.page-header__title').innerText()).toBe('个人资料');

    // A browser's file picker needs no permission: the first tap opens it, with no dialog before it.
    const avatar = profile.locator('.profile__avatar');
    // Taken before the upload: the row already has an avatar, so it takes a changed address to
    // show that the new one arrived.
    const before = await avatar.getAttribute('src');
    await pickPng(page, 'avatar.png', () => profile.locator('.profile__avatar-row').click());
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);

    // The picture shown is the uploaded one (not the avatar the screen opened with).
    await expect.poll(() => avatar.getAttribute('src')).not.toBe(before);
    // The screen asks for a 75 × 75 thumbnail by a query after the file's address; the pattern is
    // anchored at both ends, so the address must come from this server's `/cdn/` path.
    await expect
      .poll(() => avatar.getAttribute('src'))
      .toMatch(new RegExp(`^${cdn}.+\\?imageMogr2/auto-orient/thumbnail/75x75$`));
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Without the thumbnail query this is the address saved in the profile and shown on the my
    // tab.
    const uploaded = (await avatar.getAttribute('src'))!.split('?')[0];

    // A nickname that is too short is refused on the phone and stays in the field.
    const nickname = profile.locator('.profile__nickname');
    // Two characters, one below the minimum of three.
    await nickname.fill('车友');
    await profile.locator('.profile__save').click();
    await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('至少三个字符');
    expect(await nickname.inputValue()).toBe('车友');

    // Two characters and four digits of the clock: long enough to be accepted, and unlikely to
    // match the name the user had.
    const newName = `旅途${String(Date.now()).slice(-4)}`;
    await nickname.fill(newName);
    await profile.locator('.profile__signature').fill('一路向西');
    await snap(page, 'profile-edited');
    await profile.locator('.profile__save').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/my/setting');

    // Asks the service itself, so the check doesn't rest on what the app keeps on the phone.
    const saved = await api<{ nickname: string; avatar: string; signature: string }>(
      '/user/info',
      {},
      user.headers,
    );
    expect(saved).toMatchObject({ nickname: newName, signature: '一路向西', avatar: uploaded });

    await active(page).locator('.page-header__back').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/my');
    // The tab was opened before the change, so this is polled until the new name replaces the old
    // one.
    await expect.poll(() => page.locator('.my__nickname').innerText()).toBe(newName);
    expect(await page.locator('.my__signature').innerText()).toBe('一路向西');
    expect(await page.locator('.my__avatar').getAttribute('src')).toBe(uploaded);
    await snap(page, 'profile-my-tab');

    // Feedback: the permission is remembered, so the picker opens at once.
    await page.locator('.my__entry', { hasText: '意见反馈' }).click();
    await expect.poll(() => topRoute(page)).toBe('/pages/my/feedback');
    const feedback = active(page);
    await feedback.locator('.feedback__topic', { hasText: '功能BUG' }).click();
    await feedback.locator('.feedback__content').fill('资讯详情页偶尔加载不出图片');
    await pickPng(page, 'bug.png', () => feedback.locator('.feedback__add').click());
    const thumb = feedback.locator('.feedback__thumb');
    await expect.poll(() => thumb.count()).toBe(1);
    await expect
      .poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await feedback.locator('.feedback__phone').fill('13900771234');
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    await snap(page, 'feedback-filled');

    // Both waits are set up before the tap. The request shows what the app sent, the response
    // whether it was accepted.
    const sent = page.waitForRequest((req) => req.url().endsWith('/api/feedback'));
    const answered = page.waitForResponse((res) => res.url().endsWith('/api/feedback'));
    await feedback.locator('.feedback__submit').click();
    const body = (await sent).postDataJSON() as { params: Record<string, unknown> };
    expect(body.params).toMatchObject({
      tag: '功能BUG',
      content: '资讯详情页偶尔加载不出图片',
      phone: '13900771234',
    });
    // The feedback carries addresses of uploaded files, not their content, so the first is fetched
    // to see that a PNG is stored there.
    const pics = body.params.pics as string[];
    expect(pics).toHaveLength(1);
    expect(pics[0].startsWith(cdn)).toBe(true);
    const stored = await fetch(pics[0]);
    expect(stored.headers.get('content-type')).toContain('image/png');
    expect(((await (await answered).json()) as { code: string }).code).toBe('0000');

    // Checked before the route, since the screen leaves by itself soon after.
    await expect
      .poll(() => page.locator('.van-toast__text').last().innerText())
      .toBe('感谢您的反馈，我们会尽快处理');
    // The screen closes by itself a moment after the thanks.
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('/pages/home/my');
    await context.close();
  });
});
