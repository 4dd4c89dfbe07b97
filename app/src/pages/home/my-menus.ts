/*
 * Describes the entries of a personal menu screen as constant data and works out where a tap on
 * one leads. The settings entry stands apart from the titled groups but has the same shape, so
 * `entryUrl` takes either kind. That function reads the entry's login flag first and only then
 * builds the page address from its route and query. Nothing here keeps the user's state; the
 * caller passes it in with each call.
 */
import { buildUrl } from '../../platform';

export const LOGIN_ROUTE = '/pages/passport/login';

/**
 * A closed set: a new entry needs its key added here first, and the `'myz'` comparison in
 * `entryUrl` is type-checked against it.
 */
export type MenuKey =
  | 'setting'
  | 'follow'
  | 'fans'
  | 'favorite'
  | 'history'
  | 'myz'
  | 'ask'
  | 'settle'
  | 'newcar'
  | 'filter'
  | 'rank'
  | 'compare'
  | 'feedback'
  | 'partner'
  | 'about'
  | 'privacy';

export interface MenuEntry {
  key: MenuKey;
  /** Empty for the icon-only settings entry. */
  label: string;
  /** Picture under /static/images/. */
  icon: string;
  /** Opens the login screen instead while nobody is logged in. */
  login: boolean;
  route: string;
  /**
   * Fixed parameters only. The partner, about and privacy entries share one route and differ just
   * by `code`; a uid is known only at tap time, so `entryUrl` adds it.
   */
  query?: Record<string, string>;
}

export interface Menu {
  /**
   * Empty for the first group.
   */
  title: string;
  entries: MenuEntry[];
}

export const SETTING_ENTRY: MenuEntry = {
  key: 'setting',
  label: '',
  icon: 'icon-set.png',
  login: true,
  route: '/pages/my/setting',
};

export const MENUS: Menu[] = [
  {
    title: '',
    entries: [
      { key: 'follow', label: '关注', icon: 'icon-follow.png', login: true, route: '/pages/my/follow' },
      { key: 'fans', label: '粉丝', icon: 'icon-fans.png', login: true, route: '/pages/my/fans' },
      { key: 'favorite', label: '收藏', icon: 'icon-favorite.png', login: true, route: '/pages/my/favorite' },
      { key: 'history', label: '足迹', icon: 'icon-release.png', login: true, route: '/pages/my/history' },
    ],
  },
  {
    title: '常用功能',
    entries: [
      { key: 'myz', label: '我的主页', icon: 'icon-my.png', login: true, route: '/pages/my/myz' },
      { key: 'ask', label: '我的问答', icon: 'icon-myask.png', login: true, route: '/pages/my/ask' },
      { key: 'settle', label: '入驻平台', icon: 'icon-settle.png', login: true, route: '/pages/my/settle' },
      { key: 'newcar', label: '新车发布', icon: 'icon-newcar.png', login: false, route: '/pages/car/new' },
      {
        key: 'filter',
        label: '条件选车',
        icon: 'icon-selection.png',
        login: false,
        route: '/pages/car/filter',
      },
      { key: 'rank', label: '热销排行', icon: 'icon-ranking.png', login: false, route: '/pages/car/rank' },
      {
        key: 'compare',
        label: '车型对比',
        icon: 'icon-compare.svg',
        login: false,
        route: '/pages/car/compare',
      },
    ],
  },
  {
    title: '更多服务',
    entries: [
      {
        key: 'feedback',
        label: '意见反馈',
        icon: 'icon-feedback.png',
        login: false,
        route: '/pages/my/feedback',
      },
      {
        key: 'partner',
        label: '商务合作',
        icon: 'icon-partner.png',
        login: false,
        route: '/pages/my/info',
        query: { code: 'partner' },
      },
      {
        key: 'about',
        label: '关于我们',
        icon: 'icon-about.png',
        login: false,
        route: '/pages/my/info',
        query: { code: 'about' },
      },
      {
        key: 'privacy',
        label: '用户隐私协议',
        icon: 'icon-privacy.png',
        login: false,
        route: '/pages/my/info',
        query: { code: 'privacy' },
      },
    ],
  },
];

/**
 * Where tapping an entry leads: the login screen while a personal entry has no user,
 * otherwise its page (the author home page of the current user for "我的主页").
 */
export function entryUrl(entry: MenuEntry, user: { isLogin: boolean; uid: number | undefined }): string {
  // Comes before the query is built, so a logged-out tap on "我的主页" never uses a missing uid. The
  // login route carries no trace of the page that was wanted.
  if (entry.login && !user.isLogin) return LOGIN_ROUTE;
  // Spreading makes a new object, leaving the shared entry unchanged, and an absent `query`
  // spreads to nothing: uid 7 gives `{ uid: 7 }`.
  const query = entry.key === 'myz' ? { ...entry.query, uid: user.uid } : entry.query;
  return buildUrl(entry.route, query);
}
