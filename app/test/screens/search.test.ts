/*
 * Runs the search screen against a fake service that pages its hits by a cursor, and checks
 * requests, tabs, history and audio playback. One search sends two queries, one for articles and
 * one for news, whose answers fill separate tabs. A test registers both services, calls `open`,
 * which puts the application information into the store before mounting, and then searches with
 * `typeAndSearch`. History is kept under `historys` in the fake storage, oldest first. Layout
 * measurement is mocked as well, because the lists decide from it whether to load their next page.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Archive, NewsFlashHit } from '../../src/common/api/types';
import type { HttpRequest, HttpResponse } from '../../src/platform';
import Search from '../../src/pages/archive/search/main.vue';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

/**
 * Sent as the cursor of a first page. It lies above the ids used here, so the filter `id <
 * last_id` lets them all through.
 */
const FIRST_ID = 10000000000;
const HOT = '新能源SUV';

const article = (id: number): Archive => ({
  id,
  title: `文章${id}`,
  covers: [`http://cdn.test/a${id}.jpg`],
  video_url: '',
  uid: 0,
  author_info: { avatar: '', nickname: '', company_name: '', is_follow: 0 },
  author: '',
  avatar: '',
  timeago: '1小时前',
  pubdate: '2026-12-23',
  views: id,
  is_top: 0,
  is_care: 0,
  is_origin: 0,
  cars: [],
  shelf_time: 1766000000 + id,
});
/**
 * The optional text sets title and content together, for tests that care about the wording of a
 * hit.
 */
const hit = (id: number, text = `车讯${id}`): NewsFlashHit => ({
  id,
  pubdate: '2026-12-23',
  week: '星期三',
  pubtime: '09:30',
  title: text,
  content: `${text}的全文`,
  audio_url: `http://cdn.test/audio/carnews-${id}.mp3`,
});
/**
 * Counts downwards, so `ids(500, 3)` gives 500, 499, 498. The paging in `serve` relies on this
 * order.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);

type Query = { keyword: string; last_id: number; size: number };

/** Answers a search as the service does: hits below the cursor, a page at a time, with the total. */
function serve(path: string, hits: Record<string, { id: number }[]>) {
  // Hits must be listed from the highest id down, because a page is simply the first `size`
  // entries below the cursor.
  fake().on(path, (req: HttpRequest): HttpResponse => {
    const { keyword, last_id, size } = req.body as Query;
    // A keyword without hits gets a valid empty answer with a count of 0, not a failure.
    const all = hits[keyword] ?? [];
    // The count is the total for the keyword and does not shrink with the cursor. For ids 700 to
    // 691 with cursor 691, it answers a count of 10 and no docs.
    return ok({ count: all.length, docs: all.filter((h) => h.id < last_id).slice(0, size) });
  });
}
/**
 * Takes bare ids and builds the articles itself. `map` also passes an index, which `article`
 * ignores; `hit` would take it for its text, so news lists call `hit` through an arrow function.
 */
const serveArticles = (hits: Record<string, number[]>) =>
  serve(
    '/query/archive',
    Object.fromEntries(Object.entries(hits).map(([k, list]) => [k, list.map(article)])),
  );
const serveNews = (hits: Record<string, NewsFlashHit[]>) => serve('/query/carnews', hits);

/** An answer that waits until the test lets it go. */
function held() {
  // The reply is handed over on release, so a test can decide late what the slow answer contains.
  let release!: (reply: HttpResponse) => void;
  const reply = new Promise<HttpResponse>((resolve) => (release = resolve));
  return { reply, release };
}

function open(
  appInfo: { hot_keyword?: string; keywords: string[] } = {
    hot_keyword: HOT,
    keywords: ['纯电轿车', '七座'],
  },
) {
  useAppStore().appinfo(appInfo);
  return mountPage(Search, { path: '/pages/archive/search/main' });
}
type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Submits the field instead of tapping something, then waits for the answers, except one that a
 * test holds back.
 */
async function typeAndSearch({ wrapper }: Screen, text: string) {
  await wrapper.get('.search-box__input').setValue(text);
  await wrapper.get('.search-box__field').trigger('submit');
  await flushPromises();
}
const chipTexts = ({ wrapper }: Screen, section: string) =>
  wrapper.findAll(`${section} .keyword-chips__chip`).map((chip) => chip.text());
/** Each tab as "name count", the count read from its badge. */
const tabTitles = ({ wrapper }: Screen) =>
  wrapper
    .findAll('.van-tab')
    .map((tab) => `${tab.get('.search__tab-name').text()} ${tab.get('.search__badge').text()}`);
/** The screen's own state, as its methods leave it. */
const state = ({ wrapper }: Screen) =>
  wrapper.findComponent(Search).vm as unknown as {
    tabIndex: number;
    /**
     * Here `last_id` is the cursor for the next page, and `is_complete` stops further loading. The
     * cast is needed because the mounted type does not expose these members.
     */
    tabs: { name: string; last_id: number; is_complete: boolean; badge: { value: number } }[];
  };
/**
 * Reads ids from the drawn titles, so they are strings; `shownNews` reads an attribute and
 * converts it to numbers.
 */
const shownArticles = ({ wrapper }: Screen) =>
  wrapper.findAll('.search__results--archive .archive-item').map((row) => row.text().match(/文章(\d+)/)?.[1]);
const shownNews = ({ wrapper }: Screen) =>
  wrapper.findAll('.news-hit').map((row) => Number(row.attributes('data-id')));
/**
 * Index 0 is the article list, as the tabs are drawn with articles first.
 */
const lists = ({ wrapper }: Screen) => wrapper.findAllComponents({ name: 'van-list' });
const stored = () => fake().storage.get('historys');

// A result list with rows ends far below the screen, so its next page comes only when a test
// scrolls to its end; an empty list's end is in sight.
const measure = Element.prototype.getBoundingClientRect;
beforeEach(() => {
  // Needs a plain `function`, since an arrow function would not receive the measured element as
  // `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The placeholder marks the end of a list and is what gets measured. It counts as far away
    // only if its parent holds at least one result row.
    const rows = this.classList.contains('van-list__placeholder')
      ? this.parentElement?.querySelector('.archive-item, .news-hit')
      : undefined;
    // The original method was saved before the spy was set, so calling it here does not run into
    // the mock again.
    return rows ? new DOMRect(0, 5000, 390, 0) : measure.call(this);
  });
});

describe('search screen before a search', () => {
  it('should offer the stored history newest first and the hot keywords', async () => {
    fake().storage.set('historys', ['SUV', '混动', '七座']);
    const screen = await open();
    // Storage appends at the end, and the screen shows the list reversed, so the last keyword
    // stored comes first.
    expect(chipTexts(screen, '.search__history')).toEqual(['七座', '混动', 'SUV']);
    expect(chipTexts(screen, '.search__hot')).toEqual(['纯电轿车', '七座']);
    expect(screen.wrapper.get('.search-box__input').attributes('placeholder')).toBe(HOT);
    expect(screen.wrapper.find('.search__tabs').exists()).toBe(false);
    expect(fake().requests).toEqual([]);
  });

  // The first value looks like a list but is a string, and it must not be decoded. The search that
  // follows shows that a bad value is replaced by a proper list and does not block the history.
  it.each([
    ['a text', '["SUV"]'],
    ['a record', { list: ['SUV'] }],
    ['a number', 12],
  ])('should start with no history when %s is stored', async (_, value) => {
    fake().storage.set('historys', value);
    const screen = await open();
    expect(screen.wrapper.find('.search__history').exists()).toBe(false);
    serveArticles({});
    serveNews({});
    await typeAndSearch(screen, '混动');
    expect(stored()).toEqual(['混动']);
  });

  it('should show hot keywords once the application information arrives', async () => {
    const screen = await open({ hot_keyword: HOT, keywords: [] });
    expect(screen.wrapper.find('.search__hot').exists()).toBe(false);
    // The information arrives after mounting, so the screen has to follow the store and not copy
    // the keywords once.
    useAppStore().appinfo({ hot_keyword: HOT, keywords: ['油耗'] });
    await flushPromises();
    expect(chipTexts(screen, '.search__hot')).toEqual(['油耗']);
  });

  it('should take the keyboard when opened, and empty the box from its clear control', async () => {
    const screen = await open();
    const input = screen.wrapper.get('.search-box__input');
    expect(document.activeElement).toBe(input.element);
    expect(screen.wrapper.find('.search-box__clear').exists()).toBe(false);
    await input.setValue('混动');
    // The focus is taken away first; otherwise the last focus check would pass even if the clear
    // control did nothing for it.
    (input.element as HTMLInputElement).blur();
    await screen.wrapper.get('.search-box__clear').trigger('click');
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(document.activeElement).toBe(input.element);
    expect(screen.wrapper.find('.search-box__clear').exists()).toBe(false);
  });

  it('should close the screen on cancel', async () => {
    const screen = await open();
    await screen.wrapper.get('.search-box__cancel').trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });
});

describe('search screen searching', () => {
  it('should send both searches at once and show each tab with its total', async () => {
    serveArticles({ 混动: ids(500, 14) });
    serveNews({ 混动: ids(90, 3).map((id) => hit(id)) });
    const screen = await open();
    await typeAndSearch(screen, '混动');

    // Both queries start from the same cursor but differ in page size, 10 articles against 20 news
    // hits.
    expect(fake().bodies('/query/archive')).toEqual([{ keyword: '混动', last_id: FIRST_ID, size: 10 }]);
    expect(fake().bodies('/query/carnews')).toEqual([{ keyword: '混动', last_id: FIRST_ID, size: 20 }]);
    expect(tabTitles(screen)).toEqual(['资讯 14', '车讯 3']);
    expect(screen.wrapper.get('.van-tab--active').text()).toContain('资讯');
    // The badge says 14 while ten rows are drawn: it shows the service's total, not the number
    // loaded so far.
    expect(shownArticles(screen)).toEqual(ids(500, 10).map(String));
    expect(shownNews(screen)).toEqual([90, 89, 88]);
    expect(screen.wrapper.find('.search__history').exists()).toBe(false);
    expect(stored()).toEqual(['混动']);
  });

  it('should search the suggested word from an empty box and keep it in the box and the history', async () => {
    serveArticles({ [HOT]: [300] });
    serveNews({});
    const screen = await open();
    // Blanks alone count as an empty box, so the suggested word is searched and takes their place.
    await typeAndSearch(screen, '   ');
    expect(fake().bodies('/query/archive')).toEqual([{ keyword: HOT, last_id: FIRST_ID, size: 10 }]);
    expect((screen.wrapper.get('.search-box__input').element as HTMLInputElement).value).toBe(HOT);
    expect(stored()).toEqual([HOT]);
  });

  // Fifty-one characters is one over the limit. A suggested word is set in that case, so the test
  // also shows that a keyword too long is refused and not replaced by the suggestion.
  it.each([
    ['nothing typed and no suggested word', '', undefined, '请输入搜索关键词'],
    ['a keyword longer than the service takes', '好'.repeat(51), HOT, '关键词不能超过50个字'],
  ])('should refuse %s, keep the box and send nothing', async (_, text, hot, message) => {
    const screen = await open({ hot_keyword: hot, keywords: [] });
    await typeAndSearch(screen, text);
    expect(fake().toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(fake().requests).toEqual([]);
    // A refused keyword must not enter the history, where it would be offered again.
    expect(stored()).toBeUndefined();
    expect((screen.wrapper.get('.search-box__input').element as HTMLInputElement).value).toBe(text);
    expect(screen.wrapper.find('.search__tabs').exists()).toBe(false);
  });

  it('should add a keyword searched twice once and leave it where it was', async () => {
    fake().storage.set('historys', ['SUV', '混动']);
    serveArticles({});
    serveNews({});
    const screen = await open();
    // The chips run newest first, so index 1 is SUV, the older of the two stored keywords.
    await screen.wrapper.findAll('.search__history .keyword-chips__chip')[1].trigger('click');
    await flushPromises();
    expect(fake().bodies('/query/archive')).toEqual([{ keyword: 'SUV', last_id: FIRST_ID, size: 10 }]);
    expect((screen.wrapper.get('.search-box__input').element as HTMLInputElement).value).toBe('SUV');
    await typeAndSearch(screen, '七座');
    await typeAndSearch(screen, 'SUV');
    // SUV was searched twice and keeps its first place, while 七座 is new and goes to the end.
    expect(stored()).toEqual(['SUV', '混动', '七座']);
  });

  it('should search a hot keyword chip', async () => {
    serveArticles({ 七座: [20] });
    serveNews({});
    const screen = await open();
    await screen.wrapper.findAll('.search__hot .keyword-chips__chip')[1].trigger('click');
    await flushPromises();
    expect(shownArticles(screen)).toEqual(['20']);
    expect(stored()).toEqual(['七座']);
  });

  it('should show an empty article tab with 0 beside a news tab with its hits', async () => {
    serveArticles({});
    serveNews({ 试驾: [hit(40), hit(39)] });
    const screen = await open();
    await typeAndSearch(screen, '试驾');
    expect(tabTitles(screen)).toEqual(['资讯 0', '车讯 2']);
    // The panes follow the tab order, articles and then news, so an empty text in one must not
    // show up in the other.
    const [articlePane, newsPane] = screen.wrapper.findAll('.result-list');
    expect(articlePane.find('.result-list__empty').text()).toBe('没有找到相关资讯');
    expect(newsPane.find('.result-list__empty').exists()).toBe(false);
    expect(shownNews(screen)).toEqual([40, 39]);
  });

  it('should leave a tab of exactly one full page open and ask for the next page only at its end', async () => {
    serveArticles({ 上市: ids(700, 10) });
    serveNews({});
    const screen = await open();
    await typeAndSearch(screen, '上市');
    // All 10 hits are loaded, yet the tab stays open: a full page is not taken as the last one.
    // The cursor is the lowest id shown, 700 - 9 = 691.
    expect(state(screen).tabs[0]).toEqual({
      name: '资讯',
      last_id: 691,
      is_complete: false,
      badge: { value: 10 },
    });
    // The mocked measurement puts the end of the list far below the screen, so no second page is
    // requested by itself.
    expect(fake().bodies('/query/archive')).toHaveLength(1);

    // The reader types something else without searching it; the next page is still of the search shown.
    await screen.wrapper.get('.search-box__input').setValue('另一个词');
    // Stands for the reader reaching the end of the article list.
    lists(screen)[0].vm.$emit('load');
    await flushPromises();
    // The keyword comes from the search on show. Taking it from the box would mix hits for another
    // word into this list.
    expect(fake().bodies('/query/archive').at(-1)).toEqual({ keyword: '上市', last_id: 691, size: 10 });
    expect(shownArticles(screen)).toHaveLength(10);
    // The second page came back empty, and only that closes the tab; the ten rows stay.
    expect(state(screen).tabs[0].is_complete).toBe(true);
    expect(lists(screen)[0].text()).toContain('没有更多了');
  });

  it('should tell a failed search, keep the other tab and ask again at the same cursor on retry', async () => {
    fake().on('/query/archive', fail('1000', '搜索服务繁忙'));
    serveNews({ 油耗: [hit(12)] });
    const screen = await open();
    await typeAndSearch(screen, '油耗');
    expect(fake().toasts).toEqual([{ title: '搜索服务繁忙', icon: 'error' }]);
    expect(tabTitles(screen)).toEqual(['资讯 0', '车讯 1']);
    expect(shownNews(screen)).toEqual([12]);
    expect((screen.wrapper.get('.search-box__input').element as HTMLInputElement).value).toBe('油耗');
    const retry = screen.wrapper.get('.search__results--archive .van-list__error-text');
    expect(retry.text()).toBe('加载失败，点击重试');
    // A failure must not look like a search without hits, so the retry line takes the place of the
    // empty text.
    expect(screen.wrapper.find('.result-list__empty').exists()).toBe(false);

    // The service recovers before the retry, and the answer then replaces the 0 on the badge with
    // 2.
    serveArticles({ 油耗: [33, 31] });
    await retry.trigger('click');
    await flushPromises();
    // Both bodies are the same, because a failed page must not move the cursor; otherwise the
    // retry would skip hits.
    expect(fake().bodies('/query/archive')).toEqual([
      { keyword: '油耗', last_id: FIRST_ID, size: 10 },
      { keyword: '油耗', last_id: FIRST_ID, size: 10 },
    ]);
    expect(tabTitles(screen)).toEqual(['资讯 2', '车讯 1']);
  });

  it('should refuse a reply without a list of hits with a clear message', async () => {
    // The count of 3 is plausible but worthless without a list, so the reply is refused as a whole
    // and the badge stays at 0.
    fake().on('/query/archive', ok({ count: 3, docs: null }));
    serveNews({});
    const screen = await open();
    await typeAndSearch(screen, 'SUV');
    expect(fake().toasts).toEqual([{ title: '搜索结果无法识别，请稍后重试', icon: 'error' }]);
    expect(tabTitles(screen)[0]).toBe('资讯 0');
  });

  it('should replace the results with each search, from their top, and drop a late answer to an earlier one', async () => {
    const late = held();
    // Only the first keyword waits, so its answer is still open when the second search has already
    // been answered.
    fake().on('/query/archive', (req) =>
      (req.body as Query).keyword === '混动' ? late.reply : ok({ count: 1, docs: [article(8)] }),
    );
    serveNews({ 混动: [hit(70)], 七座: [hit(60)] });
    const screen = await open();
    // Returns with the article query still pending; the news query has been answered by then.
    await typeAndSearch(screen, '混动');
    await screen.wrapper.findAll('.van-tab')[1].trigger('click');
    // The pager follows the tab in two animation frames.
    await new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)));
    expect(state(screen).tabIndex).toBe(1);
    const panes = screen.wrapper.findAll('.result-list').map((pane) => pane.element);
    // Scrolls both panes down, so the check after the next search can tell a reset from a pane
    // that never moved.
    panes.forEach((pane) => (pane.scrollTop = 400));
    await typeAndSearch(screen, '七座');
    expect(panes.map((pane) => pane.scrollTop)).toEqual([0, 0]);
    // If the late answer were accepted, the tab would read 资讯 99 and show article 1 in place of
    // article 8.
    late.release(ok({ count: 99, docs: [article(1)] }));
    await flushPromises();
    // The news tab was active before the second search, so a new search also returns to the first
    // tab.
    expect(screen.wrapper.get('.van-tab--active').text()).toContain('资讯');
    expect(shownArticles(screen)).toEqual(['8']);
    expect(shownNews(screen)).toEqual([60]);
    expect(tabTitles(screen)).toEqual(['资讯 1', '车讯 1']);
  });

  it('should play a hit through the audio bar and say "播报中" only while it plays', async () => {
    serveArticles({});
    serveNews({ 混动: [hit(5), hit(4)] });
    const screen = await open();
    await typeAndSearch(screen, '混动');
    // Looks the buttons up afresh on each call, so the checks read what is drawn now.
    const play = () => screen.wrapper.findAll('.news-hit__play');
    const looks = () => play().map((b) => [b.text(), b.attributes('aria-pressed')]);
    await play()[1].trigger('click');
    const store = useAppStore();
    // The store holds the id of the hit being played, and the label of the buttons has to agree
    // with it.
    expect(store.controlListActive).toBe(4);
    expect(fake().players[0].src).toBe('http://cdn.test/audio/carnews-4.mp3');
    // The audio bar is drawn on an overlay outside the page, so its title is read from the overlay
    // and not from the wrapper.
    expect(fake().overlays[0].drawn.get('text1')?.content).toBe('车讯4');
    expect(looks()).toEqual([
      ['播报', 'false'],
      ['播报中', 'true'],
    ]);

    // Another hit takes the bar over; a tap on the playing one pauses it.
    await play()[0].trigger('click');
    expect(looks()).toEqual([
      ['播报中', 'true'],
      ['播报', 'false'],
    ]);
    await play()[0].trigger('click');
    expect(looks().map(([text]) => text)).toEqual(['播报', '播报']);
    // The second tap on the same hit must reach the player; changing the label alone would leave
    // the sound running.
    expect(fake().players[0].calls.at(-1)).toBe('pause');

    // The sound coming to its end clears the look too.
    await play()[1].trigger('click');
    // No tap happens here: the player reports its end, and the screen has to clear the label on
    // its own.
    fake().players[0].end();
    await flushPromises();
    expect(looks().map(([text]) => text)).toEqual(['播报', '播报']);
    // Playing, switching and pausing send no request to the service; only the queries of the
    // search are recorded.
    expect(fake().requests.filter((r) => !/\/query\//.test(r.url))).toEqual([]);
  });

  it('should mark the keyword in a hit as plain text, never as markup', async () => {
    serveArticles({});
    serveNews({ SUV: [hit(3, '<img src=x onerror=alert(1)>suv 新款SUV')] });
    const screen = await open();
    await typeAndSearch(screen, 'SUV');
    const title = screen.wrapper.get('.news-hit__title');
    expect(title.find('img').exists()).toBe(false);
    expect(title.text()).toBe('<img src=x onerror=alert(1)>suv 新款SUV');
    // Matching ignores case but keeps the spelling of the source: the keyword SUV marks both suv
    // and SUV.
    expect(title.findAll('mark').map((m) => m.text())).toEqual(['suv', 'SUV']);
  });
});

describe('search history clearing', () => {
  it('should empty the history and remove it from the phone at once', async () => {
    fake().storage.set('historys', ['SUV', '混动']);
    const first = await open();
    await first.wrapper.get('.keyword-chips__clear').trigger('click');
    expect(first.wrapper.find('.search__history').exists()).toBe(false);
    // The key itself is removed, not overwritten with an empty list.
    expect(fake().storage.has('historys')).toBe(false);
    // No confirmation is asked for; the single tap is enough.
    expect(fake().modals).toEqual([]);
    first.wrapper.unmount();

    // A second screen reads storage anew, which shows that clearing went beyond the state of the
    // first one.
    const next = await open();
    expect(next.wrapper.find('.search__history').exists()).toBe(false);
  });
});
