/*
 * Tests editing and saving a user's own record, from the permission question before picking an
 * avatar to the return to the previous page. The store is filled first, then the screen is
 * mounted, and edits stay local to it until the save button is tapped. An avatar travels from the
 * picker through a token request and an upload to a new address, which is sent along with the next
 * save. A successful save is followed by fetching the record again, and that fetched record goes
 * into the store. Picker, upload and permission calls are replaced on the fake platform per test.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../src/common/api';
import Profile from '../../src/pages/my/profile.vue';
import type { UploadRequest } from '../../src/platform';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

/**
 * The const assertion keeps identity_type as the literal 4 where it would otherwise widen to
 * number.
 */
const USER = {
  uid: 7,
  nickname: '车友小李',
  avatar: 'http://cdn.test/avatar/7.jpg',
  signature: '爱车如命',
  mobile: '13900001234',
  user_type: 1,
  auth: [{ identity_type: 4 as const, nickname: '小李' }],
};

const picture = () => new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });

/**
 * The store has to hold the user before the screen mounts. It gets a deep clone, so a change to
 * the stored record, even in the nested auth list, cannot alter the constant that later assertions
 * compare with.
 */
async function openProfile() {
  useAppStore().user(structuredClone(USER));
  return mountPage(Profile, { path: '/pages/my/profile' });
}

/** The picker hands back `files`; returns how often it was opened. */
function picks(...files: File[]) {
  const picker = vi.fn(async () => files);
  fake().platform.media.pickImages = picker;
  return picker;
}

/**
 * Prepares both steps of an upload, the token and the storage reply. The reply carries a key
 * whatever the status, so a refusal can be recognised only by its status.
 */
function storageAnswers(status = 200, key = 'upload/2026/new.png') {
  fake().on('/qiniuToken', ok('tok'));
  fake().platform.http.upload = vi.fn(async (_req: UploadRequest) => ({ status, data: { key } }));
}

/**
 * The flush lets the chain of promises behind a tap finish, such as dialog, permission, picker and
 * upload, before anything is asserted.
 */
async function tap(page: MountedPage, selector: string) {
  await page.wrapper.get(selector).trigger('click');
  await flushPromises();
}

const avatar = (page: MountedPage) => page.wrapper.get('.profile__avatar').attributes('src');

describe('profile screen', () => {
  it('shows the signed-in user with the avatar at row size', async () => {
    const page = await openProfile();
    expect(page.wrapper.get('.page-header__title').text()).toBe('个人资料');
    expect(avatar(page)).toBe(`${USER.avatar}?imageMogr2/auto-orient/thumbnail/75x75`);
    expect((page.wrapper.get('.profile__nickname').element as HTMLInputElement).value).toBe('车友小李');
    expect(page.wrapper.get('.profile__nickname').attributes('maxlength')).toBe('20');
    expect((page.wrapper.get('.profile__signature').element as HTMLInputElement).value).toBe('爱车如命');
    expect(page.wrapper.get('.profile__signature').attributes('maxlength')).toBe('30');
  });

  const NO_ACCESS = { title: '没有操作权限', icon: 'error' };
  // Columns after the name: the stored earlier answer, the replies given now (first the user's,
  // then the phone's), the stored answer afterwards, how often the picker opens, and the expected
  // toasts.
  it.each([
    ['never asked, the user refuses', undefined, [false], 'no', 0, []],
    ['never asked, the user agrees and the phone grants', undefined, [true], 'yes', 1, []],
    ['never asked, the user agrees and the phone refuses', undefined, [true, false], 'no', 0, [NO_ACCESS]],
    ['granted before', 'yes', [], 'yes', 1, []],
    ['refused before, the user agrees now', 'no', [true], 'yes', 1, []],
    ['an unreadable earlier answer', 'maybe', [false], 'no', 0, []],
  ])('avatar tap when %s', async (_, stored, answers, after, opened, toasts) => {
    if (stored) fake().storage.set('camera_storage', stored);
    // An empty list leaves agree undefined, meaning no dialog is expected, and a missing second
    // entry counts as granted. For [true, false] the user agrees but the phone refuses, so 'no' is
    // stored, the picker stays shut and the toast appears.
    const [agree, granted = true] = answers;
    if (agree !== undefined) fake().answerModal(agree);
    fake().platform.device.requestPermission = vi.fn(async () => granted);
    // No file is handed back, so these cases end at the picker and no upload follows.
    const picker = picks();
    const page = await openProfile();

    await tap(page, '.profile__avatar-row');

    const dialog = agree !== undefined;
    expect(fake().modals.length).toBe(dialog ? 1 : 0);
    if (dialog)
      expect(fake().modals[0]).toMatchObject({
        title: '权限申请',
        content: '上传头像需申请本地存储与相机的权限。',
        confirmText: '同意',
        cancelText: '不同意',
      });
    expect(fake().storage.get('camera_storage')).toBe(after);
    expect(picker).toHaveBeenCalledTimes(opened);
    expect(fake().toasts).toEqual(toasts);
  });

  it('asks again at the next tap after "不同意", and opens the picker once the user agrees', async () => {
    // The two answers are used up in order, one per dialog. A stored refusal must therefore lead
    // to a new question at the next tap, not to a permanent block.
    fake().answerModal(false, true);
    const picker = picks(picture());
    const page = await openProfile();
    await tap(page, '.profile__avatar-row');
    expect(picker).not.toHaveBeenCalled();
    await tap(page, '.profile__avatar-row');
    expect(fake().modals).toHaveLength(2);
    expect(picker).toHaveBeenCalledTimes(1);
    // The no-access toast belongs to a refusal by the phone; declining the app's own dialog stays
    // silent.
    expect(fake().toasts).not.toContainEqual(NO_ACCESS);
  });

  it('opens the picker without asking where picking needs no permission', async () => {
    fake().setPermissionState('camera', 'granted');
    fake().setPermissionState('album', 'granted');
    const picker = picks();
    const page = await openProfile();
    await tap(page, '.profile__avatar-row');
    expect(fake().modals).toEqual([]);
    expect(picker).toHaveBeenCalledTimes(1);
    // Nothing was asked, so no answer may be recorded either.
    expect(fake().storage.has('camera_storage')).toBe(false);
  });

  it('shows the uploaded avatar and sends it only with "保存", the rest of the record unchanged', async () => {
    fake().storage.set('camera_storage', 'yes');
    picks(picture());
    storageAnswers();
    fake().on('/user/profile', ok(null, '保存成功'), 'PUT');
    fake().on('/user/info', ok({ ...USER, avatar: `${config.cdn_domain}upload/2026/new.png` }));
    const page = await openProfile();

    await tap(page, '.profile__avatar-row');
    // The address is built from the CDN domain and the key returned by the upload. The size suffix
    // is for display only: the record saved below carries the address without it.
    expect(avatar(page)).toBe(
      `${config.cdn_domain}upload/2026/new.png?imageMogr2/auto-orient/thumbnail/75x75`,
    );
    // The upload alone changes neither the service's record nor the store; only the preview on the
    // screen moves.
    expect(fake().bodies('/user/profile')).toEqual([]);
    expect(useAppStore().userInfo.avatar).toBe(USER.avatar);

    await tap(page, '.profile__save');
    expect(fake().bodies('/user/profile')).toEqual([
      { params: { ...USER, avatar: `${config.cdn_domain}upload/2026/new.png` } },
    ]);
  });

  it('keeps the avatar when the upload is refused', async () => {
    fake().storage.set('camera_storage', 'yes');
    picks(picture());
    // The reply still contains a key, so a screen that looked only for the key would wrongly
    // switch to the new picture.
    storageAnswers(403);
    const page = await openProfile();
    await tap(page, '.profile__avatar-row');
    expect(fake().modals).toEqual([{ title: '提示', content: '服务器错误,请稍后再试!', showCancel: false }]);
    expect(avatar(page)).toBe(`${USER.avatar}?imageMogr2/auto-orient/thumbnail/75x75`);
  });

  it('does nothing when the picker is closed without a picture', async () => {
    fake().storage.set('camera_storage', 'yes');
    fake().platform.media.pickImages = vi.fn(async () => Promise.reject(new Error('用户取消')));
    const page = await openProfile();
    await tap(page, '.profile__avatar-row');
    // The rejection has to be caught before the token is requested, so not a single request goes
    // out and no error is shown.
    expect(fake().requests).toEqual([]);
    expect(fake().toasts).toEqual([]);
  });

  it.each([
    ['exactly three characters', '老司机', true],
    ['three Chinese characters and an emoji', '老司机🚗', true],
    ['two characters', '老李', false],
    ['two characters between spaces', '  老李  ', false],
    ['nothing', '', false],
  ])('a nickname of %s saves: %s', async (_, nickname, saves) => {
    fake().on('/user/profile', ok(null, '保存成功'), 'PUT');
    fake().on('/user/info', ok({ ...USER, nickname }));
    const page = await openProfile();
    // Spaces at both ends do not count: the padded name is six characters long as typed, but only
    // two remain after trimming, so it is refused. The limit is inclusive, as exactly three
    // characters pass.
    await page.wrapper.get('.profile__nickname').setValue(nickname);
    await tap(page, '.profile__save');
    expect(fake().bodies('/user/profile')).toHaveLength(saves ? 1 : 0);
    if (!saves) expect(fake().toasts).toEqual([{ title: '至少三个字符', icon: 'error' }]);
  });

  it('after saving hands the fresh user record to the store and goes back', async () => {
    const fresh = { ...USER, nickname: '新名字哦', signature: '新签名' };
    fake().on('/user/profile', ok(null, '保存成功'), 'PUT');
    fake().on('/user/info', ok(fresh));
    const page = await openProfile();
    await page.wrapper.get('.profile__nickname').setValue('新名字哦');
    await page.wrapper.get('.profile__signature').setValue('新签名');
    // Typing alone must not reach the store, otherwise an abandoned edit would show up elsewhere
    // in the app.
    expect(useAppStore().userInfo.nickname).toBe('车友小李');

    await tap(page, '.profile__save');

    // The whole record is sent, not just the two edited fields, and the fetched copy then lands in
    // both the store and the device storage before the screen closes.
    expect(fake().bodies('/user/profile')).toEqual([{ params: fresh }]);
    expect(fake().bodies('/user/info')).toEqual([{}]);
    expect(fake().toasts).toEqual([{ title: '保存成功', icon: 'success' }]);
    expect(useAppStore().userInfo).toEqual(fresh);
    expect(fake().storage.get('userInfo')).toEqual(fresh);
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('keeps every edit on screen when the save is refused', async () => {
    fake().on('/user/profile', fail('1000', '昵称为3到20个字符'), 'PUT');
    const page = await openProfile();
    await page.wrapper.get('.profile__nickname').setValue('换个名字');
    await page.wrapper.get('.profile__signature').setValue('换个签名');
    await tap(page, '.profile__save');

    expect(fake().toasts).toEqual([{ title: '昵称为3到20个字符', icon: 'error' }]);
    expect((page.wrapper.get('.profile__nickname').element as HTMLInputElement).value).toBe('换个名字');
    expect((page.wrapper.get('.profile__signature').element as HTMLInputElement).value).toBe('换个签名');
    // A refused save ends the sequence: no fetch, no change in the store and no navigation, so the
    // user can correct the text and try again.
    expect(fake().bodies('/user/info')).toEqual([]);
    expect(useAppStore().userInfo).toEqual(USER);
    expect(fake().navLog).toEqual([]);
  });

  it('stays when the fresh user record cannot be fetched after saving', async () => {
    fake().on('/user/profile', ok(null, '保存成功'), 'PUT');
    fake().on('/user/info', fail('1500', '服务繁忙'));
    const page = await openProfile();
    await tap(page, '.profile__save');
    // The save itself succeeded, so its toast comes first and the failed fetch adds a second one.
    // Without a fresh record the screen stays open.
    expect(fake().toasts).toEqual([
      { title: '保存成功', icon: 'success' },
      { title: '服务繁忙', icon: 'none' },
    ]);
    expect(fake().navLog).toEqual([]);
  });
});
