/*
 * Drives the account cancellation page from requesting a verification code to the logout that
 * follows a successful cancellation. Each test starts with openCancel, which logs a user in,
 * prepares the code reply and mounts the page; tap and typeCode then act on it and let pending
 * promises settle. The cancel request needs a fixed order: a six-digit code, the submit button,
 * then agreement in the dialog. Results are read from the page, the store and the fake platform's
 * storage, toasts and navigation log.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import Cancel from '../../src/pages/my/cancel.vue';
import type { UserInfo } from '../../src/common/api/types';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

const USER: UserInfo = {
  uid: 7,
  nickname: '车友小李',
  avatar: 'http://cdn.test/avatar/7.jpg',
  signature: '',
  mobile: '13900001234',
};

async function openCancel() {
  // With just the interval functions faked, tests move the countdown by hand while promises and
  // other timers keep running normally.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const store = useAppStore();
  store.login({ token: 'tok', uid: 7 });
  // The store gets a copy, so whatever it does to the user cannot leak through USER into the next
  // test.
  store.user(structuredClone(USER));
  // A default that tests may replace: registering the same path again makes the later reply count.
  fake().on('/user/vcode', ok(null, '验证码已发送'));
  return mountPage(Cancel, { path: '/pages/my/cancel' });
}

async function tap(page: MountedPage, selector: string) {
  await page.wrapper.get(selector).trigger('click');
  await flushPromises();
}

async function typeCode(page: MountedPage, code: string) {
  await page.wrapper.get('.cancel__code input').setValue(code);
  await flushPromises();
}

const codeButton = (page: MountedPage) => page.wrapper.get('.cancel__get-code');
/**
 * The popup may be missing altogether or present but hidden. The find comes first because get
 * would throw on a missing element.
 */
const dialogShown = (page: MountedPage) =>
  page.wrapper.find('.confirm-popup').exists() && page.wrapper.get('.confirm-popup').isVisible();

describe('account cancellation screen', () => {
  it('warns and shows the number to be verified', async () => {
    const page = await openCancel();
    expect(page.wrapper.get('.page-header__title').text()).toBe('账户注销');
    expect(page.wrapper.get('.cancel__heading').text()).toBe('您正在注销VelmoraAPP账户');
    expect(page.wrapper.get('.cancel__warning').text()).toBe(
      '注销账户后，您的账户信息将不再保留，请谨慎操作',
    );
    expect(page.wrapper.get('.cancel__hint').text()).toBe('为了您的账户安全，需要验证您的手机');
    expect(page.wrapper.get('.cancel__mobile').text()).toBe('13900001234');
    expect(page.wrapper.get('.cancel__code .van-field__label').text()).toBe('验证码');
    expect(page.wrapper.get('.cancel__code input').attributes('placeholder')).toBe('输入验证码');
    expect(codeButton(page).text()).toBe('获取验证码');
  });

  it('counts 60 seconds after a code was sent and sends no second one meanwhile', async () => {
    const page = await openCancel();
    await tap(page, '.cancel__get-code');
    expect(fake().bodies('/user/vcode')).toHaveLength(1);
    expect(fake().loading).toBeUndefined();
    expect(codeButton(page).text()).toBe('60秒');
    // After 59 of the 60 seconds the label reads 1, which is still inside the blocked time, so the
    // tap below must send nothing.
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(codeButton(page).text()).toBe('1秒');
    await tap(page, '.cancel__get-code');
    expect(fake().bodies('/user/vcode')).toHaveLength(1);
    // The sixtieth second ends the countdown. The button then shows a different label from the
    // initial one and accepts a tap again, which makes the second request.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(codeButton(page).text()).toBe('重新获取');
    await tap(page, '.cancel__get-code');
    expect(fake().bodies('/user/vcode')).toHaveLength(2);
  });

  it('shows why no code was sent', async () => {
    const page = await openCancel();
    fake().on('/user/vcode', fail('1000', '当前账号未绑定手机号'));
    await tap(page, '.cancel__get-code');
    expect(fake().loading).toBeUndefined();
    expect(fake().toasts).toEqual([{ title: '当前账号未绑定手机号', icon: 'none' }]);
    // The label is unchanged, so a failed request starts no countdown and the user can try again
    // at once.
    expect(codeButton(page).text()).toBe('获取验证码');
  });

  it('enables "确定注销" at the sixth code digit and opens the confirmation', async () => {
    const page = await openCancel();
    // Looks the button up anew on each call, so it reflects the state after the latest input.
    const submit = () => page.wrapper.get('.cancel__submit');
    // Five digits are one short, so the button stays disabled and no dialog appears.
    await typeCode(page, '12345');
    expect(submit().attributes('disabled')).toBeDefined();
    await tap(page, '.cancel__submit');
    expect(dialogShown(page)).toBe(false);

    await typeCode(page, '123456');
    expect(submit().attributes('disabled')).toBeUndefined();
    await tap(page, '.cancel__submit');
    expect(page.wrapper.get('.confirm-popup__text').text()).toBe(
      '账号注销后,您的账户信息将不再保留且无法恢复,您确定要注销吗？',
    );
    await tap(page, '.confirm-popup__disagree');
    expect(dialogShown(page)).toBe(false);
    // Refusing in the dialog closes it without any cancel request having been sent.
    expect(fake().bodies('/user/cancel')).toEqual([]);
  });

  it("cancels, says so in the service's words, logs out on the phone and goes back past the settings to the my tab", async () => {
    // An entry unrelated to the login, stored to prove below that logging out removes the passport
    // and user entries but does not wipe the whole storage.
    fake().storage.set('camera_storage', 'yes');
    const page = await openCancel();
    fake().on('/user/cancel', ok(null, '账号已注销'));
    await typeCode(page, '654321');
    await tap(page, '.cancel__submit');
    await tap(page, '.confirm-popup__agree');
    expect(fake().bodies('/user/cancel')).toEqual([{ vcode: '654321' }]);
    const store = useAppStore();
    expect(store.isLogin).toBe(false);
    expect(store.userInfo.nickname).toBe('立即登录');
    expect(fake().storage.has('passport')).toBe(false);
    expect(fake().storage.has('userInfo')).toBe(false);
    expect(fake().storage.get('camera_storage')).toBe('yes');
    expect(fake().toasts).toEqual([{ title: '账号已注销', icon: 'success' }]);
    // Two steps back in a single call, so the settings page in between is skipped.
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 2 }]);
  });

  it('keeps the dialog and the code when the service refuses, says why below the dialog, and "同意" can be tried again', async () => {
    const page = await openCancel();
    fake().on('/user/cancel', fail('1000', '验证码错误'));
    await typeCode(page, '654321');
    await tap(page, '.cancel__submit');
    await tap(page, '.confirm-popup__agree');
    // The toast is placed at the bottom because the dialog is still open; the toast for a failed
    // code request carries no position.
    expect(fake().toasts).toEqual([{ title: '验证码错误', icon: 'none', position: 'bottom' }]);
    expect(dialogShown(page)).toBe(true);
    expect(useAppStore().isLogin).toBe(true);
    expect(fake().navLog).toEqual([]);

    fake().on('/user/cancel', ok(null, '账号已注销'));
    await tap(page, '.confirm-popup__agree');
    // The second attempt sends the same code without retyping, which shows that the refusal did
    // not clear the input.
    expect(fake().bodies('/user/cancel')).toEqual([{ vcode: '654321' }, { vcode: '654321' }]);
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 2 }]);
  });
});
