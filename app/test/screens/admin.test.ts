/*
 * Drives the account form of the platform access screen against a fake platform. Saving posts the
 * name and password to /user/admin and then fetches /user/info, whose record goes into the store
 * before the screen navigates back. A failure at either step keeps the screen open with the typed
 * input. Replies must be registered before save is called, since the click sends the requests.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Admin from '../../src/pages/my/admin.vue';
import { config } from '../../src/common/api';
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
  user_type: 2,
  username: 'xiaoli',
};

/**
 * The store is filled before mounting because the screen takes its first account name from it. The
 * clone keeps changes to the stored user out of the shared USER constant.
 */
async function openAdmin(user: Partial<UserInfo> = {}) {
  const store = useAppStore();
  store.login({ token: 'tok', uid: 7 });
  store.user({ ...structuredClone(USER), ...user });
  return mountPage(Admin, { path: '/pages/my/admin' });
}

const input = (page: MountedPage, name: 'username' | 'password') =>
  page.wrapper.get(`.admin__${name}`).element as HTMLInputElement;

/**
 * Leaving out the password types an empty one, so any text already in that field is cleared.
 */
async function fill(page: MountedPage, username: string, password = '') {
  await page.wrapper.get('.admin__username').setValue(username);
  await page.wrapper.get('.admin__password').setValue(password);
}

/**
 * The click only starts the work; the flush lets the save, the following fetch and the navigation
 * settle before a case looks at the results.
 */
async function save(page: MountedPage) {
  await page.wrapper.get('.admin__save').trigger('click');
  await flushPromises();
}

describe('platform access screen', () => {
  it('shows the admin site in red and the stored account name; the password starts empty and masked', async () => {
    const page = await openAdmin();
    expect(page.wrapper.get('.page-header__title').text()).toBe('平台访问');
    expect(page.wrapper.get('.admin__site').text()).toBe(config.adminSite);
    expect(input(page, 'username').value).toBe('xiaoli');
    expect(input(page, 'username').placeholder).toBe('请输入账号');
    expect(input(page, 'username').maxLength).toBe(20);
    expect(input(page, 'password').value).toBe('');
    expect(input(page, 'password').type).toBe('password');
    expect(input(page, 'password').placeholder).toBe('请输入登录密码');
    expect(input(page, 'password').maxLength).toBe(12);
  });

  it('opens with an empty account name for an account without one', async () => {
    // An explicit undefined overrides the xiaoli of USER when the objects are spread; leaving the
    // key out would keep it.
    const page = await openAdmin({ username: undefined });
    expect(input(page, 'username').value).toBe('');
  });

  it('refuses a two-character name and sends nothing', async () => {
    const page = await openAdmin();
    await fill(page, 'ab', 'secret1');
    await save(page);
    expect(fake().toasts).toEqual([{ title: '至少三个字符', icon: 'error' }]);
    // Two characters are one short of the minimum, so the check has to stop the save before any
    // request leaves.
    expect(fake().bodies('/user/admin')).toEqual([]);
  });

  it('saves a three-character name with the password, stores the fresh record and goes back', async () => {
    const page = await openAdmin();
    fake().on('/user/admin', ok(null, '修改成功'));
    // The fetched record carries the new name, and the store and the phone's storage below are
    // expected to hold it.
    fake().on('/user/info', ok({ ...USER, username: 'abc' }));
    await fill(page, 'abc', 'secret1');
    await save(page);
    // The fields travel nested under params, not at the top level of the body.
    expect(fake().bodies('/user/admin')).toEqual([{ params: { username: 'abc', password: 'secret1' } }]);
    expect(fake().toasts).toEqual([{ title: '修改成功', icon: 'success' }]);
    expect(useAppStore().userInfo.username).toBe('abc');
    expect(fake().storage.get('userInfo')).toMatchObject({ username: 'abc' });
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
    // The password lives in the request only: nothing on the phone holds it.
    expect(JSON.stringify([...fake().storage.values()])).not.toContain('secret1');
    expect(JSON.stringify(fake().logs)).not.toContain('secret1');
  });

  it('sends an empty password when none was typed', async () => {
    const page = await openAdmin();
    fake().on('/user/admin', ok(null, '修改成功'));
    fake().on('/user/info', ok(USER));
    await save(page);
    // Nothing was typed, so the stored name is sent again together with an empty password, which
    // the form does not refuse.
    expect(fake().bodies('/user/admin')).toEqual([{ params: { username: 'xiaoli', password: '' } }]);
  });

  it.each([
    [
      'the service refuses the account',
      fail('1000', '该账号已被使用'),
      ok(USER),
      [{ title: '该账号已被使用', icon: 'error' }],
    ],
    [
      'the fresh record cannot be fetched',
      ok(null, '修改成功'),
      fail('1500', '服务繁忙'),
      [
        { title: '修改成功', icon: 'success' },
        { title: '服务繁忙', icon: 'none' },
      ],
    ],
  ])('stays with the input kept when %s', async (_, saved, fetched, toasts) => {
    const page = await openAdmin();
    fake().on('/user/admin', saved);
    fake().on('/user/info', fetched);
    await fill(page, 'editor', 'secret1');
    await save(page);
    // In the second case the save itself succeeded, so its success toast comes first and the fetch
    // error follows it.
    expect(fake().toasts).toEqual(toasts);
    expect(input(page, 'username').value).toBe('editor');
    expect(input(page, 'password').value).toBe('secret1');
    expect(fake().navLog).toEqual([]);
    // Even after a successful save the store keeps xiaoli, because only a fetched record may
    // replace it.
    expect(useAppStore().userInfo.username).toBe('xiaoli');
  });
});
