/*
 * Turns a hand-written list of screen paths and titles into route definitions that can load their
 * screen's code. While the module is evaluated, each table entry is paired with a loader found by
 * its path, and the results are indexed by path for lookup. The tab bar list repeats the paths
 * flagged `tab` in the table, so a change to one needs the same change in the other.
 */
import type { Component } from 'vue';
import type { RouteDef } from './platform';

export const APP_NAME = 'Velmora';
/**
 * The same path is written out again in the table, and its file is named in both globs below,
 * whose arguments must be literals; moving the entry screen means changing them all.
 */
export const ENTRY_ROUTE = '/pages/index/index';

/** Every screen of the app, in the order of the route table. */
const table: Omit<RouteDef, 'load'>[] = [
  { path: '/pages/index/index', title: APP_NAME, quit: true },
  { path: '/pages/index/h5', title: '' },
  { path: '/pages/home/main', title: '首页', tab: true, quit: true },
  { path: '/pages/home/car', title: '选车', tab: true, quit: true },
  { path: '/pages/home/forum', title: '圈子' },
  { path: '/pages/home/my', title: '我的', tab: true, quit: true },
  { path: '/pages/home/telegraph', title: '车讯', tab: true, quit: true },
  { path: '/pages/archive/search/main', title: '搜索' },
  { path: '/pages/passport/login', title: '用户登录' },
  { path: '/pages/passport/test', title: '测试表单' },
  { path: '/pages/forum/whole', title: '全部圈子' },
  { path: '/pages/forum/items', title: '圈子列表' },
  { path: '/pages/forum/release', title: '发布内容' },
  { path: '/pages/forum/sort', title: '排序' },
  { path: '/pages/forum/category', title: '选择圈子' },
  { path: '/pages/my/setting', title: '设置' },
  { path: '/pages/archive/detail/main', title: '' },
  { path: '/pages/archive/comment/main', title: '评论列表' },
  { path: '/pages/my/feedback', title: '意见反馈' },
  { path: '/pages/my/info', title: '' },
  { path: '/pages/my/cancel', title: '账号注销' },
  { path: '/pages/my/mobile', title: '更改手机号' },
  { path: '/pages/my/profile', title: '个人资料' },
  { path: '/pages/my/follow', title: '我的关注' },
  { path: '/pages/my/fans', title: '我的粉丝' },
  { path: '/pages/car/rank', title: '销量排行' },
  { path: '/pages/car/new', title: '新车上市', window: { statusBar: 'light' } },
  { path: '/pages/car/detail', title: '车型详情' },
  { path: '/pages/car/brand', title: '品牌车型' },
  { path: '/pages/car/qa', title: '问答详情' },
  { path: '/pages/car/params', title: '车型配置' },
  { path: '/pages/car/ask', title: '问车友' },
  { path: '/pages/my/favorite', title: '我的收藏' },
  { path: '/pages/my/myz', title: '我的主页' },
  { path: '/pages/my/ask', title: '我的问答' },
  { path: '/pages/my/forum', title: '我的圈子' },
  { path: '/pages/my/settle', title: '入驻平台' },
  { path: '/pages/archive/special/main', title: '热点专题' },
  { path: '/pages/archive/special/detail', title: '专题文章' },
  { path: '/pages/car/popular', title: '爆款发布' },
  { path: '/pages/car/filter', title: '条件选车' },
  { path: '/pages/my/history', title: '我的足迹' },
  { path: '/pages/my/admin', title: '平台访问' },
  { path: '/pages/car/filter_brand', title: '品牌' },
  // The application-upgrade popup belongs to the platform's upgrade facility and has no route here.
  { path: '/pages/archive/detail/video', title: '视频详情', window: { statusBar: 'light' } },
  { path: '/pages/index/wifi', title: '没有网络' },
  { path: '/pages/car/compare', title: '车型对比' },
  { path: '/pages/car/cost', title: '购车计算' },
];

/** Tab bar items, in order. */
export const TAB_BAR = [
  { text: '首页', path: '/pages/home/main', icon: 'home' },
  { text: '车讯', path: '/pages/home/telegraph', icon: 'telegraph' },
  { text: '选车', path: '/pages/home/car', icon: 'car' },
  { text: '我的', path: '/pages/home/my', icon: 'my' },
] as const;

/**
 * The eager glob yields these modules directly, the lazy one yields functions that return a
 * promise of them.
 */
type ScreenModule = { default: Component };

/**
 * The launch screen and the home tab it preloads are in the entry bundle: fetched with the entry,
 * not one after another once it has run.
 */
const startScreens = import.meta.glob<ScreenModule>(['./pages/index/index.vue', './pages/home/main.vue'], {
  eager: true,
});
/** A screen is registered when its file exists: `pages/car/detail.vue` or `pages/archive/detail/main.vue`. */
const screens = import.meta.glob<ScreenModule>([
  './pages/**/*.vue',
  '!./pages/index/index.vue',
  '!./pages/home/main.vue',
]);

/**
 * Builds the glob key from the route path: `/pages/car/detail` becomes `./pages/car/detail.vue`.
 * The path therefore needs its leading slash and no query.
 */
function screenFor(path: string) {
  // Wrapped in a promise so that bundled screens load through the same call as lazy ones.
  const start = startScreens[`.${path}.vue`];
  // With no matching file this is undefined, so the route stays in the list without a loader.
  return start ? () => Promise.resolve(start) : screens[`.${path}.vue`];
}

export const routes: RouteDef[] = table.map((route) => ({ ...route, load: screenFor(route.path) }));

/**
 * Holds the same objects as `routes`, not copies; if a path were listed twice, the later entry
 * would win here.
 */
const byPath = new Map(routes.map((route) => [route.path, route]));

/**
 * Matches the exact path, so a query has to be split off first: `/pages/car/detail?id=5` finds
 * nothing. A result can still lack a loader.
 */
export function resolveRoute(path: string): RouteDef | undefined {
  return byPath.get(path);
}
