/*
 * Drives the phone number change screen through both of its steps against a fake platform. A test
 * starts in openMobile, which fakes the interval timers, logs a user in, registers the replies to
 * the two code requests and mounts the screen. The helpers then type, tap and move time forward,
 * and flush promises so that the next assertion reads a settled page. Results are read from the
 * rendered text and from what the fake recorded: requests, toasts, navigation and storage.
 * Registering a path again replaces its reply, which is how a test turns success into refusal
 * halfway.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import Cancel from '../../src/pages/my/cancel.vue';
import Mobile from '../../src/pages/my/mobile.vue';
import type { UserInfo } from '../../src/common/api/types';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

/**
 * The number here is the one step 1 shows as current. Later replies spread this record and replace
 * the mobile field, so it has to stay unchanged between tests.
 */
const USER: UserInfo = {
  uid: 7,
  nickname: '车友小李',
  avatar: 'http://cdn.test/avatar/7.jpg',
  signature: '',
  mobile: '13900001234',
  user_type: 1,
};

/**
 * Must run before any other helper. The timers are faked ahead of the mount, so an interval the
 * screen starts is moved by seconds() and not by real time.
 */
async function openMobile() {
  // Only the count-down's own timer is faked; promises settle as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const store = useAppStore();
  store.login({ token: 'tok', uid: 7 });
  // The store gets its own copy, so a change made through it cannot reach USER and leak into the
  // next test.
  store.user(structuredClone(USER));
  fake().on('/user/vcode', ok(null, '验证码已发送'));
  fake().on('/passport/send_code', ok(null, '验证码已发送'));
  return mountPage(Mobile, { path: '/pages/my/mobile' });
}

async function tap(page: MountedPage, selector: string) {
  await page.wrapper.get(selector).trigger('click');
  await flushPromises();
}

/**
 * The selector names the field's wrapper; the native input is looked up inside it. setValue
 * replaces the whole text, so typing twice into a field does not append.
 */
async function type(page: MountedPage, selector: string, value: string) {
  await page.wrapper.get(`${selector} input`).setValue(value);
  await flushPromises();
}

/**
 * Fires the intervals that fall due within n seconds, then lets Vue render. Where Date is faked
 * too, the same call also moves the clock.
 */
async function seconds(n: number) {
  vi.advanceTimersByTime(n * 1000);
  await flushPromises();
}

/**
 * Looks the button up anew on each call, because a step change replaces it. The class is on the
 * code button of both steps, so in step 2 this reads the new number's count.
 */
const codeButton = (page: MountedPage) => page.wrapper.get('.mobile__get-code');

/**
 * The default has the six digits that step 1 demands. With a shorter code the tap leaves the page
 * on step 1, which one test below relies on.
 */
async function toStepTwo(page: MountedPage, oldCode = '111111') {
  await type(page, '.mobile__old-code', oldCode);
  await tap(page, '.mobile__next');
}

describe('mobile change screen', () => {
  it('opens on step 1 with the current number and a code input of six digits', async () => {
    const page = await openMobile();
    expect(page.wrapper.get('.page-header__title').text()).toBe('更改手机号');
    expect(page.wrapper.get('.mobile__label').text()).toBe('更改绑定手机号');
    expect(page.wrapper.get('.mobile__current').text()).toBe('13900001234');
    const input = page.wrapper.get('.mobile__old-code input');
    expect(input.attributes('placeholder')).toBe('请输入验证码');
    expect(input.attributes('inputmode')).toBe('numeric');
    // Eight digits go in and the first six stay.
    await type(page, '.mobile__old-code', '12345678');
    expect((input.element as HTMLInputElement).value).toBe('123456');
    expect(codeButton(page).text()).toBe('获取验证码');
  });

  it('asks for a code for the current number, counts the 60 seconds the service waits and sends nothing meanwhile', async () => {
    const page = await openMobile();
    await tap(page, '.mobile__get-code');
    // The greedy pattern cuts everything up to the last "/api", so the host does not matter.
    // Comparing the full list also proves that no second request went out with the first.
    expect(fake().requests.map((r) => [r.method, r.url.replace(/^.*\/api/, '')])).toEqual([
      ['POST', '/user/vcode'],
    ]);
    expect(fake().loading).toBeUndefined();
    expect(codeButton(page).text()).toBe('60秒');

    await seconds(1);
    expect(codeButton(page).text()).toBe('59秒');
    await tap(page, '.mobile__get-code');
    // 1 + 58 seconds have passed, so one is left and the button must still refuse.
    await seconds(58);
    expect(codeButton(page).text()).toBe('1秒');
    await tap(page, '.mobile__get-code');
    // The taps at 59 and at 1 second left added nothing to the first request.
    expect(fake().bodies('/user/vcode')).toHaveLength(1);

    // The 60th second ends the wait. The label now offers another code instead of returning to its
    // first wording, and the next tap sends again.
    await seconds(1);
    expect(codeButton(page).text()).toBe('重新获取');
    await tap(page, '.mobile__get-code');
    expect(fake().bodies('/user/vcode')).toHaveLength(2);
    expect(codeButton(page).text()).toBe('60秒');
  });

  it('goes on counting a code sent on an earlier visit, here and on the cancellation screen', async () => {
    const first = await openMobile();
    // The clock too: the wait is counted from when the code went out.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await tap(first, '.mobile__get-code');
    await toStepTwo(first);
    await type(first, '.mobile__new-mobile', '13700009876');
    // The clock stands still between the two requests, so both numbers start their wait at the
    // same moment and both read 50 after ten seconds.
    await tap(first, '.mobile__get-new-code');
    await seconds(10);
    // Ends the first visit. What the next mount shows must come from state that outlives the
    // component.
    first.wrapper.unmount();

    // The service still waits 50 seconds for both numbers: neither button looks ready.
    const again = await mountPage(Mobile, { path: '/pages/my/mobile' });
    // 60 - 10 = 50, although this instance has sent nothing itself.
    expect(codeButton(again).text()).toBe('50秒');
    await tap(again, '.mobile__get-code');
    expect(fake().bodies('/user/vcode')).toHaveLength(1);
    // The new number has not been typed on this visit, yet step 2 already shows the remaining wait
    // of its code.
    await toStepTwo(again);
    expect(codeButton(again).text()).toBe('50秒');
    // No code was requested from the cancellation screen; its count comes from the one sent on the
    // mobile screen.
    const cancel = await mountPage(Cancel, { path: '/pages/my/cancel' });
    expect(cancel.wrapper.get('.cancel__get-code').text()).toBe('50秒');
    again.wrapper.unmount();
    cancel.wrapper.unmount();

    // No screen is mounted now, so the faked clock alone carries the wait to 10 + 50 = 60 seconds.
    // A fresh screen then shows the first-time label, not the one for asking again.
    await seconds(50);
    const later = await mountPage(Mobile, { path: '/pages/my/mobile' });
    expect(codeButton(later).text()).toBe('获取验证码');
  });

  it('says why no code came and lets the user ask again', async () => {
    const page = await openMobile();
    // Replaces the success reply that openMobile registered for this path.
    fake().on('/user/vcode', fail('1029', '发送太频繁，请稍后再试'));
    await tap(page, '.mobile__get-code');
    expect(fake().loading).toBeUndefined();
    expect(fake().toasts).toEqual([{ title: '发送太频繁，请稍后再试', icon: 'none' }]);
    // A refused request starts no count, so the button keeps its first label and the following tap
    // goes straight out.
    expect(codeButton(page).text()).toBe('获取验证码');
    fake().on('/user/vcode', ok(null));
    await tap(page, '.mobile__get-code');
    expect(codeButton(page).text()).toBe('60秒');
  });

  it('keeps step 1 for a five-digit code and sends nothing', async () => {
    const page = await openMobile();
    await toStepTwo(page, '12345');
    expect(fake().toasts).toEqual([{ title: '请输入验证码', icon: 'error' }]);
    expect(page.wrapper.find('.mobile__step--1').exists()).toBe(true);
    // The length is checked before anything is sent, so a short code costs no request.
    expect(fake().requests).toEqual([]);
  });

  it("enables the new number's code button at the 11th digit only", async () => {
    const page = await openMobile();
    await toStepTwo(page);
    expect(page.wrapper.find('.mobile__step--2').exists()).toBe(true);
    expect(page.wrapper.get('.mobile__label').text()).toBe('新手机号');
    // Twelve digits go in and the input keeps the first eleven.
    await type(page, '.mobile__new-mobile', '137000098765');
    expect((page.wrapper.get('.mobile__new-mobile input').element as HTMLInputElement).value).toBe(
      '13700009876',
    );
    await type(page, '.mobile__new-mobile', '');
    // A function, so that each check reads the button as it is rendered at that moment.
    const button = () => page.wrapper.get('.mobile__get-new-code');
    // The attribute is present with an empty value when the button is disabled, so the check is
    // for presence and not for a true value.
    expect(button().attributes('disabled')).toBeDefined();

    await type(page, '.mobile__new-mobile', '1370000987');
    expect(button().attributes('disabled')).toBeDefined();
    await tap(page, '.mobile__get-new-code');
    expect(fake().bodies('/passport/send_code')).toEqual([]);

    await type(page, '.mobile__new-mobile', '13700009876');
    expect(button().attributes('disabled')).toBeUndefined();
    // Removing one digit disables the button again: its state follows the length in both
    // directions.
    await type(page, '.mobile__new-mobile', '1370000987');
    expect(button().attributes('disabled')).toBeDefined();
  });

  it("sends the new number's code with purpose 6 and counts down on its own button", async () => {
    const page = await openMobile();
    await tap(page, '.mobile__get-code');
    // The old number's count still has 55 seconds to go when step 2 opens.
    await seconds(5);
    await toStepTwo(page);
    // The count of the old number does not hold back the code for the new one.
    expect(codeButton(page).text()).toBe('获取验证码');
    await type(page, '.mobile__new-mobile', '13700009876');
    await tap(page, '.mobile__get-new-code');
    // The body holds the number typed in step 2, not the current one from the user record.
    expect(fake().bodies('/passport/send_code')).toEqual([{ mobile: '13700009876', type: 6 }]);
    expect(codeButton(page).text()).toBe('60秒');
    await seconds(3);
    await tap(page, '.mobile__get-new-code');
    expect(fake().bodies('/passport/send_code')).toHaveLength(1);
    expect(codeButton(page).text()).toBe('57秒');
    // 3 + 57 = 60 seconds since the new number's code, so asking again is allowed.
    await seconds(57);
    expect(codeButton(page).text()).toBe('重新获取');
    await tap(page, '.mobile__get-new-code');
    expect(fake().bodies('/passport/send_code')).toHaveLength(2);
  });

  it("carries a finished count's text over to step 2", async () => {
    const page = await openMobile();
    await tap(page, '.mobile__get-code');
    // Runs the old number's count to its end. Unlike a count still running, a finished one leaves
    // its wording on the button of step 2, even though no code for the new number was asked for.
    await seconds(60);
    await toStepTwo(page);
    expect(codeButton(page).text()).toBe('重新获取');
  });

  it("shows the refusal of the new number's code with the error icon", async () => {
    const page = await openMobile();
    fake().on('/passport/send_code', fail('1000', '该手机号已被其他账号绑定'));
    await toStepTwo(page);
    await type(page, '.mobile__new-mobile', '13800138000');
    await tap(page, '.mobile__get-new-code');
    // This refusal carries the error icon, while a refusal of the old number's code is shown with
    // none.
    expect(fake().toasts).toEqual([{ title: '该手机号已被其他账号绑定', icon: 'error' }]);
    expect(codeButton(page).text()).toBe('获取验证码');
  });

  // Every row breaks one condition and meets the other: eleven digits for the number, six for the
  // code. The first column just fills the test title.
  it.each([
    ['a ten-digit number', '1370000987', '222222'],
    ['a five-digit new code', '13700009876', '22222'],
    ['no new code', '13700009876', ''],
  ])('"立即修改" with %s says the form is incomplete', async (_, number, code) => {
    const page = await openMobile();
    await toStepTwo(page);
    await type(page, '.mobile__new-mobile', number);
    await type(page, '.mobile__new-code', code);
    await tap(page, '.mobile__submit');
    expect(fake().toasts).toEqual([{ title: '信息不完整', icon: 'none' }]);
    expect(fake().bodies('/user/mobile')).toEqual([]);
  });

  it('sends both codes at once, stores the fresh record and goes back to the settings', async () => {
    const page = await openMobile();
    fake().on('/user/mobile', ok(null, '手机号修改成功'));
    // After the change is accepted, the record is fetched again; this reply carries the new number
    // that the store and the storage are checked for.
    fake().on('/user/info', ok({ ...USER, mobile: '13700009876' }));
    await toStepTwo(page, '111111');
    await type(page, '.mobile__new-mobile', '13700009876');
    await type(page, '.mobile__new-code', '222222');
    await tap(page, '.mobile__submit');
    // The code from step 1 travels in the same body as the two values from step 2.
    expect(fake().bodies('/user/mobile')).toEqual([
      { old_vcode: '111111', mobile: '13700009876', vcode: '222222' },
    ]);
    expect(fake().loading).toBeUndefined();
    expect(fake().toasts).toEqual([{ title: '手机号修改成功', icon: 'success' }]);
    expect(useAppStore().userInfo.mobile).toBe('13700009876');
    expect(fake().storage.get('userInfo')).toMatchObject({ mobile: '13700009876' });
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('goes back to step 1 with the old code as typed and its count still running, and on to step 2 again', async () => {
    const page = await openMobile();
    fake().on('/user/mobile', fail('1000', '原手机号：验证码错误'));
    await tap(page, '.mobile__get-code');
    // Puts the two counts ten seconds apart: the old number's code went out first, the new
    // number's goes out after this.
    await seconds(10);
    await toStepTwo(page, '111111');
    await type(page, '.mobile__new-mobile', '13700009876');
    await tap(page, '.mobile__get-new-code');
    await type(page, '.mobile__new-code', '222222');
    await tap(page, '.mobile__submit');
    expect(fake().toasts).toEqual([{ title: '原手机号：验证码错误', icon: 'none' }]);

    // 10 + 5 = 15 seconds since the old number's code, and 5 since the new one's.
    await seconds(5);
    await tap(page, '.mobile__previous');
    expect(page.wrapper.find('.mobile__step--1').exists()).toBe(true);
    expect((page.wrapper.get('.mobile__old-code input').element as HTMLInputElement).value).toBe('111111');
    // 15 of the service's 60 seconds have gone since the old number's code: the button is not ready yet.
    expect(codeButton(page).text()).toBe('45秒');
    await tap(page, '.mobile__get-code');
    expect(fake().bodies('/user/vcode')).toHaveLength(1);
    // Completes the old number's 60 seconds, so this tap sends. The new number's count is now at 5
    // + 45 = 50.
    await seconds(45);
    await tap(page, '.mobile__get-code');
    expect(fake().bodies('/user/vcode')).toHaveLength(2);

    fake().on('/user/mobile', ok(null, '手机号修改成功'));
    fake().on('/user/info', ok({ ...USER, mobile: '13700009876' }));
    await type(page, '.mobile__old-code', '333333');
    await tap(page, '.mobile__next');
    // The new number's count kept running too (sent 50 seconds ago), and everything typed in step 2 is still there.
    expect(codeButton(page).text()).toBe('10秒');
    expect((page.wrapper.get('.mobile__new-mobile input').element as HTMLInputElement).value).toBe(
      '13700009876',
    );
    await tap(page, '.mobile__submit');
    // Index 0 is the refused attempt. The second one pairs the replaced old code with the step 2
    // values kept from before.
    expect(fake().bodies('/user/mobile')[1]).toEqual({
      old_vcode: '333333',
      mobile: '13700009876',
      vcode: '222222',
    });
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('keeps step 2 with everything typed when the service refuses the codes', async () => {
    const page = await openMobile();
    fake().on('/user/mobile', fail('1000', '验证码错误'));
    await toStepTwo(page, '111111');
    await type(page, '.mobile__new-mobile', '13700009876');
    await type(page, '.mobile__new-code', '222222');
    await tap(page, '.mobile__submit');
    expect(fake().loading).toBeUndefined();
    expect(fake().toasts).toEqual([{ title: '验证码错误', icon: 'none' }]);
    expect((page.wrapper.get('.mobile__new-mobile input').element as HTMLInputElement).value).toBe(
      '13700009876',
    );
    expect((page.wrapper.get('.mobile__new-code input').element as HTMLInputElement).value).toBe('222222');
    expect(fake().navLog).toEqual([]);

    fake().on('/user/mobile', ok(null, '手机号修改成功'));
    // The change itself succeeds but the fetch of the record after it fails.
    fake().on('/user/info', fail('1500', '服务繁忙'));
    await tap(page, '.mobile__submit');
    expect(fake().bodies('/user/mobile')[1]).toEqual({
      old_vcode: '111111',
      mobile: '13700009876',
      vcode: '222222',
    });
    // The first toast is the refusal from above. Both outcomes of the second attempt are told,
    // success first.
    expect(fake().toasts.slice(1)).toEqual([
      { title: '手机号修改成功', icon: 'success' },
      { title: '服务繁忙', icon: 'none' },
    ]);
    // Without a refreshed record the screen does not go back, even though the number was changed.
    expect(fake().navLog).toEqual([]);
  });
});
