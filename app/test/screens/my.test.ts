/*
 * Checks the user tab in its signed-out and signed-in states: what the user block shows, where the
 * entries lead and when the user record is fetched. A signed-in test calls logIn and registers a
 * reply for "/user/info" before openTab, because opening already sends the first request. Page
 * events such as show, hide and tabItemTap are then fired by hand, and the tests count the
 * requests and read the block. The fake platform's logs and the store are the state that the page
 * and the tests share.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import My from '../../src/pages/home/my.vue';
import type { HttpResponse } from '../../src/platform';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

const USER = {
  uid: 42,
  nickname: '老司机',
  avatar: 'http://cdn.test/u/42.jpg',
  signature: '爱车如命',
  mobile: '13800138000',
  user_type: 1,
};

/**
 * Must run before the page is mounted, since the page asks for the record on opening only when the
 * store is logged in.
 */
function logIn(user = USER) {
  const store = useAppStore();
  store.login({ token: 'tok-42', uid: user.uid });
  store.user(user);
}

const openTab = () => mountPage(My, { path: '/pages/home/my', tab: true });
/**
 * Matches the end of the URL, so the host and prefix in front do not matter.
 */
const userRequests = () => fake().requests.filter((req) => req.url.endsWith('/user/info'));

/**
 * Finds an entry by its exact label. It throws when there is none, so a wrong label fails here and
 * not later as a missing navigation.
 */
async function tapEntry(page: MountedPage, label: string) {
  const entry = page.wrapper.findAll('.my__entry').find((button) => button.text() === label);
  if (!entry) throw new Error(`no entry ${label}`);
  await entry.trigger('click');
  await flushPromises();
}

const block = (page: MountedPage) => ({
  avatar: page.wrapper.get('.my__avatar').attributes('src'),
  nickname: page.wrapper.get('.my__nickname').text(),
  signature: page.wrapper.get('.my__signature').text(),
});

/**
 * Entries that need a login: signed out they lead to the login screen, signed in to the path given
 * here. The uid in the fifth path has to agree with USER.
 */
const PERSONAL = [
  ['关注', '/pages/my/follow'],
  ['粉丝', '/pages/my/fans'],
  ['收藏', '/pages/my/favorite'],
  ['足迹', '/pages/my/history'],
  ['我的主页', '/pages/my/myz?uid=42'],
  ['我的问答', '/pages/my/ask'],
  ['入驻平台', '/pages/my/settle'],
];
const OPEN_TO_ALL = [
  ['新车发布', '/pages/car/new'],
  ['条件选车', '/pages/car/filter'],
  ['热销排行', '/pages/car/rank'],
  ['车型对比', '/pages/car/compare'],
  ['意见反馈', '/pages/my/feedback'],
  ['商务合作', '/pages/my/info?code=partner'],
  ['关于我们', '/pages/my/info?code=about'],
  ['用户隐私协议', '/pages/my/info?code=privacy'],
];

describe('my tab signed out', () => {
  it('invites the user to log in and asks nothing of the service', async () => {
    const page = await openTab();
    // Both events would fetch the record for a signed-in user; here they must send nothing.
    page.fire('tabItemTap');
    page.fire('show');
    await flushPromises();
    expect(block(page)).toEqual({
      avatar: '/static/images/icon-avatar.png',
      nickname: '立即登录',
      signature: '享受更多优质服务',
    });
    expect(fake().requests).toEqual([]);
  });

  it('shows the three menus with every entry and picture', async () => {
    const page = await openTab();
    const menus = page.wrapper.findAll('.my__menu').map((menu) => ({
      title: menu.find('.my__menu-title').exists() ? menu.get('.my__menu-title').text() : '',
      entries: menu.findAll('.my__entry').map((entry) => [entry.text(), entry.get('img').attributes('src')]),
    }));
    const pictures = (names: string[]) => names.map((name) => `/static/images/icon-${name}.png`);
    // Pairs labels and picture names by position, so both lists need the same order and length. It
    // builds .png paths, which is why the entry with an .svg picture is written out by itself.
    const labelled = (labels: string[], names: string[]) =>
      labels.map((label, i) => [label, pictures(names)[i]]);
    expect(menus).toEqual([
      {
        title: '',
        entries: labelled(['关注', '粉丝', '收藏', '足迹'], ['follow', 'fans', 'favorite', 'release']),
      },
      {
        title: '常用功能',
        entries: [
          ...labelled(
            ['我的主页', '我的问答', '入驻平台', '新车发布', '条件选车', '热销排行'],
            ['my', 'myask', 'settle', 'newcar', 'selection', 'ranking'],
          ),
          ['车型对比', '/static/images/icon-compare.svg'],
        ],
      },
      {
        title: '更多服务',
        entries: labelled(
          ['意见反馈', '商务合作', '关于我们', '用户隐私协议'],
          ['feedback', 'partner', 'about', 'privacy'],
        ),
      },
    ]);
    expect(page.wrapper.get('.my__setting img').attributes('src')).toBe('/static/images/icon-set.png');
  });

  it.each(PERSONAL.map(([label]) => label))('opens the login screen from "%s"', async (label) => {
    const page = await openTab();
    await tapEntry(page, label);
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/passport/login' }]);
  });

  it.each(['.my__setting', '.my__user'])('opens the login screen from %s', async (selector) => {
    const page = await openTab();
    await page.wrapper.get(selector).trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/passport/login' }]);
  });

  it.each(OPEN_TO_ALL)('opens "%s" at %s', async (label, url) => {
    const page = await openTab();
    await tapEntry(page, label);
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url }]);
  });
});

describe('my tab signed in', () => {
  it.each([...PERSONAL, ...OPEN_TO_ALL])('opens "%s" at %s', async (label, url) => {
    logIn();
    fake().on('/user/info', ok(USER));
    const page = await openTab();
    await tapEntry(page, label);
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url }]);
  });

  it('opens the settings and does nothing on the user block', async () => {
    logIn();
    fake().on('/user/info', ok(USER));
    const page = await openTab();
    // This tap comes before the settings tap, so a log with one entry shows that the user block
    // led nowhere.
    await page.wrapper.get('.my__user').trigger('click');
    await page.wrapper.get('.my__setting').trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/my/setting' }]);
  });

  it('refreshes the user record on every show and on every tap of its tab item', async () => {
    logIn();
    // Numbers the replies, so the nickname on the page tells which answer it shows.
    let served = 0;
    fake().on('/user/info', () => ok({ ...USER, nickname: `老司机${++served}` }));
    const page = await openTab();
    // The mount alone sent this request.
    expect(userRequests()).toHaveLength(1);
    expect(userRequests()[0].body).toEqual({});
    expect(block(page).nickname).toBe('老司机1');

    page.fire('tabItemTap');
    await flushPromises();
    expect(userRequests()).toHaveLength(2);
    expect(block(page).nickname).toBe('老司机2');

    // One tap that brings the tab into view counts as both.
    page.fire('hide');
    // Show and tabItemTap send one request each, so the count goes from 2 to 4.
    page.fire('show');
    page.fire('tabItemTap');
    await flushPromises();
    expect(userRequests()).toHaveLength(4);
    expect(useAppStore().userInfo.nickname).toBe('老司机4');
    expect(fake().storage.get('userInfo')).toMatchObject({ nickname: '老司机4' });
  });

  it('keeps the answer that arrives last', async () => {
    logIn();
    // Holds the resolver of each open request, which lets the test decide the order in which
    // answers arrive.
    const pending: ((reply: HttpResponse) => void)[] = [];
    fake().on('/user/info', () => new Promise<HttpResponse>((resolve) => pending.push(resolve)));
    const page = await openTab();
    page.fire('tabItemTap');
    await flushPromises();
    expect(pending).toHaveLength(2);
    // The second request is answered first.
    pending[1](ok({ ...USER, nickname: '先到' }));
    await flushPromises();
    // The older request's answer comes last and still replaces the newer one: arrival decides, not
    // the order of sending.
    pending[0](ok({ ...USER, nickname: '后到' }));
    await flushPromises();
    expect(block(page).nickname).toBe('后到');
  });

  it('keeps the shown record and says nothing when the refresh fails', async () => {
    logIn();
    fake().on('/user/info', fail('1000', '服务繁忙'));
    const page = await openTab();
    // The block falls back on the record that logIn put in the store.
    expect(block(page)).toEqual({ avatar: USER.avatar, nickname: USER.nickname, signature: USER.signature });
    expect(fake().toasts).toEqual([]);
    // A failed refresh must not sign the user out.
    expect(useAppStore().isLogin).toBe(true);
  });

  it('shows the logged-out record without a request after a logout elsewhere', async () => {
    logIn();
    fake().on('/user/info', ok(USER));
    const page = await openTab();
    page.fire('hide');
    // The logout happens while the tab is hidden, so the page has to pick it up on the next show.
    useAppStore().logout();
    page.fire('show');
    await flushPromises();
    expect(block(page).nickname).toBe('立即登录');
    // The one request dates from the opening; the show after the logout added none.
    expect(userRequests()).toHaveLength(1);
  });
});
