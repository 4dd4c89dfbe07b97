/*
 * Tests the news flash tab, which shows records in day bands and grows at both ends. Older pages
 * are requested with last_id, the smallest id loaded so far, and pulls with first_id, the newest
 * id shown; serve answers both from separate lists. Heights are simulated, because the control for
 * expanding a text depends on whether it is cut off. The list asks for older pages by itself while
 * its end is in sight, so many tests only open the screen, flush and compare the request bodies
 * with the bands that daysShown reads.
 */
import { flushPromises } from '@vue/test-utils';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { NewsFlashRecord } from '../../src/common/api/types';
import type { HttpRequest, HttpResponse } from '../../src/platform';
import Telegraph from '../../src/pages/home/telegraph.vue';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

/**
 * The cursor of the first request for older records. It lies above the ids used here, so the
 * newest records are included.
 */
const FIRST_LAST_ID = 10000000000;

/**
 * Lays out the news texts as a phone column would: 12 characters a line at 21 px, clamped to two
 * lines. (The test DOM measures nothing by itself.)
 */
const LINE_CHARS = 12;
/**
 * With the clamp at two lines, a closed text is 42 px high.
 */
const LINE_PX = 21;
/**
 * Gives the full height for scrollHeight and the visible height for clientHeight. The 26
 * characters of the record with id 6 need three lines, so it measures 63 px in full but 42 px
 * while closed. Once the item is open both are 63 px. Elements other than news texts measure 0.
 */
const measured = (el: HTMLElement, full: boolean) => {
  if (!el.classList.contains('telegraph__content')) return 0;
  const lines = Math.max(1, Math.ceil((el.textContent ?? '').trim().length / LINE_CHARS));
  const open = el.closest('.telegraph__item--open') !== null;
  return (full || open ? lines : 2) * LINE_PX;
};
// The property is configurable so that afterAll can delete it again. These getters read the text
// and the open class on each access, so a height follows the item as it opens and closes.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  get(this: HTMLElement) {
    return measured(this, false);
  },
});
Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
  configurable: true,
  get(this: HTMLElement) {
    return measured(this, true);
  },
});
// Deleting the overrides uncovers the inherited properties again.
afterAll(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight');
});
/**
 * Starts with Sunday to match the numbering of getUTCDay, which begins at 0.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** A record `daysAgo` days before 2026-12-23; ids grow with time. */
function rec(id: number, daysAgo = 0, overrides: Partial<NewsFlashRecord> = {}): NewsFlashRecord {
  // Month 11 is December. Building and reading the date in UTC keeps the day and weekday the same
  // in every time zone: daysAgo 1 gives 2026-12-22, a Tuesday.
  const day = new Date(Date.UTC(2026, 11, 23 - daysAgo));
  // The hour is 8 plus the id modulo 12, so it stays between 08 and 19: id 5 gives 13:30. The
  // overrides come last and can replace any field.
  return {
    id,
    pubdate: day.toISOString().slice(0, 10),
    week: WEEKDAYS[day.getUTCDay()],
    pubtime: `${String(8 + (id % 12)).padStart(2, '0')}:30`,
    title: `快讯${id}`,
    content: `第${id}条快讯的全文，长到一行十二个字的两行怎么也放不下`,
    audio_url: `http://cdn.test/audio/carnews-${id}.mp3`,
    ...overrides,
  };
}

/** `count` records newest first from id `top`, `perDay` of them a day. */
const feed = (top: number, count: number, perDay = 4) =>
  Array.from({ length: count }, (_, i) => rec(top - i, Math.floor(i / perDay)));

/**
 * A request carries one of the two: last_id for older records, first_id for a pull.
 */
type Cursor = { last_id?: number; first_id?: number };

/** Answers older pages from `older` and pulls from `newer`, ten at most, as the service does. */
function serve(older: NewsFlashRecord[], newer: NewsFlashRecord[] = []) {
  fake().on('/archive/carnews', (req: HttpRequest): HttpResponse => {
    const body = req.body as Cursor;
    // The comparison is strict, so the record at the cursor is not sent twice. Records have to be
    // listed newest first, since the slice takes the first ten.
    if (body.last_id !== undefined) return ok(older.filter((r) => r.id < body.last_id!).slice(0, 10));
    return ok(newer.filter((r) => r.id > body.first_id!).slice(0, 10));
  });
}

/** An answer that waits until the test lets it go. */
function held() {
  let release!: (reply: HttpResponse) => void;
  // A promise runs its executor at once, so release is assigned before the function returns, which
  // is what the exclamation mark on its declaration relies on.
  const reply = new Promise<HttpResponse>((resolve) => (release = resolve));
  return { reply, release };
}

const open = () => mountPage(Telegraph, { path: '/pages/home/telegraph', tab: true });
type Screen = Awaited<ReturnType<typeof open>>;

/** What the reader sees: "date week: id id ..." per day band. */
const daysShown = ({ wrapper }: Screen) =>
  wrapper.findAll('.telegraph__day').map((day) => {
    // The parts of the band are joined with a space, so one string checks the date, the weekday
    // and the order of the items together.
    const band = day
      .findAll('.telegraph__band span')
      .map((part) => part.text())
      .join(' ');
    const ids = day.findAll('.telegraph__item').map((item) => item.attributes('data-id'));
    return `${band}: ${ids.join(' ')}`;
  });

const bodies = () => fake().bodies('/archive/carnews');
const item = ({ wrapper }: Screen, id: number) => wrapper.get(`.telegraph__item[data-id="${id}"]`);

async function pull(screen: Screen) {
  // The event is emitted directly on the component, which spares the test a simulated touch
  // gesture.
  screen.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
  await flushPromises();
}

describe('news flash tab', () => {
  it('should end paging at once on a first page of fewer than ten records', async () => {
    // Four records a day puts 108 to 105 on the first day and the other two on the day before. Six
    // is short of a full page of ten, so no second request follows.
    serve(feed(108, 6, 4));
    const screen = await open();
    expect(bodies()).toEqual([{ last_id: FIRST_LAST_ID }]);
    expect(daysShown(screen)).toEqual(['2026-12-23 星期三: 108 107 106 105', '2026-12-22 星期二: 104 103']);
    expect(screen.wrapper.text()).toContain('没有更多了...');
    expect(screen.wrapper.text()).not.toContain('上滑加载更多');
  });

  it('should page older records by the last id, continuing a day across pages', async () => {
    // 23 records, 6 a day: the second page starts inside the day the first page ended with.
    serve(feed(230, 23, 6));
    const screen = await open();
    await flushPromises();
    // The pages are 230 to 221, 220 to 211 and 210 to 208. Each cursor is the last id of the page
    // before, and the third page ends the paging because it holds only three records.
    expect(bodies()).toEqual([{ last_id: FIRST_LAST_ID }, { last_id: 221 }, { last_id: 211 }]);
    expect(daysShown(screen)).toEqual([
      '2026-12-23 星期三: 230 229 228 227 226 225',
      '2026-12-22 星期二: 224 223 222 221 220 219',
      '2026-12-21 星期一: 218 217 216 215 214 213',
      '2026-12-20 星期日: 212 211 210 209 208',
    ]);
    expect(screen.wrapper.text()).toContain('没有更多了...');
  });

  it('should look for the end of its list only once shown, when preloaded hidden', async () => {
    serve(feed(230, 23, 6));
    const screen = await mountPage(Telegraph, { path: '/pages/home/telegraph', tab: true, shown: false });
    await flushPromises();
    // The first page loads even while the tab is hidden, but the search for the end of the list
    // waits. Without that wait, a hidden screen would go on to request the remaining pages.
    expect(bodies()).toEqual([{ last_id: FIRST_LAST_ID }]);
    screen.fire('show');
    await flushPromises();
    expect(bodies()).toEqual([{ last_id: FIRST_LAST_ID }, { last_id: 221 }, { last_id: 211 }]);
  });

  it('should show each item with its time, title, content and controls', async () => {
    // The second record has eleven characters, which fit on one line, while the first keeps the
    // long default text. That explains why only the first one offers 展开.
    serve([rec(6), rec(5, 0, { title: '', content: '某品牌宣布全系车型降价', pubtime: '14:05' })]);
    const screen = await open();
    const shown = item(screen, 5);
    expect(shown.get('.telegraph__time').text()).toBe('14:05');
    expect(shown.find('.telegraph__title').exists()).toBe(false);
    expect(shown.get('.telegraph__content').text()).toBe('某品牌宣布全系车型降价');
    // One line of text: nothing to expand.
    expect(shown.findAll('.telegraph__control').map((c) => c.text())).toEqual(['收藏', '播报']);
    expect(
      item(screen, 6)
        .findAll('.telegraph__control')
        .map((c) => c.text()),
    ).toEqual(['展开', '收藏', '播报']);
  });

  it('should put what is newer at the head on a pull and leave the footer as it was', async () => {
    // Only setTimeout is faked, so promises still settle and flushPromises keeps working while the
    // test holds back the timer of the pull indicator.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Two of the newer records belong to a new day and two to the day already at the top, so the
    // pull has to add a band and also extend an existing one.
    serve([rec(31, 1), rec(30, 1), rec(20, 2)], [rec(41, 0), rec(40, 0), rec(33, 1), rec(32, 1)]);
    const screen = await open();
    expect(daysShown(screen)).toEqual(['2026-12-22 星期二: 31 30', '2026-12-21 星期一: 20']);

    await pull(screen);
    expect(bodies().at(-1)).toEqual({ first_id: 31 });
    expect(daysShown(screen)).toEqual([
      '2026-12-23 星期三: 41 40',
      '2026-12-22 星期二: 33 32 31 30',
      '2026-12-21 星期一: 20',
    ]);
    expect(screen.wrapper.text()).toContain('没有更多了...');

    // The next pull asks for what is newer than the newest shown; nothing new changes nothing.
    await pull(screen);
    expect(bodies().at(-1)).toEqual({ first_id: 41 });
    expect(daysShown(screen)[0]).toBe('2026-12-23 星期三: 41 40');
    // Runs the timers the pulls have left waiting, so that none is pending when the test ends.
    vi.runAllTimers();
  });

  it('should hide the pull indicator after 300 ms whether or not the answer came', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    serve([rec(10)]);
    const screen = await open();
    const pending = held();
    // Registered after opening, so the first page is already on screen and only the pull is left
    // waiting.
    fake().on('/archive/carnews', () => pending.reply);
    await pull(screen);
    const indicator = () => screen.wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue');
    expect(indicator()).toBe(true);
    // Stopping one millisecond short and then advancing by the last one pins the limit at exactly
    // 300 ms.
    vi.advanceTimersByTime(299);
    await flushPromises();
    expect(indicator()).toBe(true);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(indicator()).toBe(false);

    // The indicator is already gone, yet the late answer must still be merged into the list.
    pending.release(ok([rec(11)]));
    await flushPromises();
    expect(daysShown(screen)).toEqual(['2026-12-23 星期三: 11 10']);
  });

  it('should ask for records newer than id 0 when pulled before the first page came', async () => {
    const first = held();
    // The first page is held back and told apart from the pull by its last_id, which the pull does
    // not send.
    fake().on('/archive/carnews', (req) =>
      (req.body as Cursor).last_id ? first.reply : ok([rec(50), rec(49)]),
    );
    const screen = await open();
    await pull(screen);
    // With no record on screen there is no newest id, so the pull starts from 0.
    expect(bodies()).toEqual([{ last_id: FIRST_LAST_ID }, { first_id: 0 }]);
    expect(daysShown(screen)).toEqual(['2026-12-23 星期三: 50 49']);

    // The first page arrives after the pull and has to go below the pulled records. Record 48
    // joins the band of the same day instead of opening a second one.
    first.release(ok([rec(48), rec(47, 1)]));
    await flushPromises();
    expect(daysShown(screen)).toEqual(['2026-12-23 星期三: 50 49 48', '2026-12-22 星期二: 47']);
  });

  it('should tell a failed pull and change nothing', async () => {
    serve([rec(10), rec(9)]);
    const screen = await open();
    fake().on('/archive/carnews', fail('1000', '快讯服务繁忙'));
    await pull(screen);
    expect(fake().toasts).toEqual([{ title: '快讯服务繁忙', icon: 'error' }]);
    expect(daysShown(screen)).toEqual(['2026-12-23 星期三: 10 9']);
    serve([], [rec(12)]);
    await pull(screen);
    // The newest id is still 10, so the failed pull has not moved the starting point for the next
    // one.
    expect(bodies().at(-1)).toEqual({ first_id: 10 });
  });

  it('should keep the cursor after a failed older page and ask again only when the reader retries', async () => {
    // The 15 records split into 120 to 111 and 110 to 106, so the second request carries cursor
    // 111 and is the one that fails.
    const records = feed(120, 15);
    let calls = 0;
    fake().on('/archive/carnews', (req) => {
      calls++;
      if (calls === 2) return fail('1000', '加载车讯失败');
      const lastId = (req.body as Cursor).last_id!;
      return ok(records.filter((r) => r.id < lastId).slice(0, 10));
    });
    const screen = await open();
    await flushPromises();
    expect(fake().toasts).toEqual([{ title: '加载车讯失败', icon: 'error' }]);
    // There is no third request, even though the failed page left the list short of its end: an
    // automatic retry would show up here.
    expect(bodies()).toEqual([{ last_id: FIRST_LAST_ID }, { last_id: 111 }]);
    const retry = screen.wrapper.get('.van-list__error-text');
    expect(retry.text()).toBe('加载失败，点击重试');
    expect(screen.wrapper.findAll('.telegraph__item')).toHaveLength(10);

    await retry.trigger('click');
    await flushPromises();
    expect(bodies()).toEqual([{ last_id: FIRST_LAST_ID }, { last_id: 111 }, { last_id: 111 }]);
    expect(screen.wrapper.findAll('.telegraph__item')).toHaveLength(15);
    expect(screen.wrapper.text()).toContain('没有更多了...');
  });

  // Both replies are successful at the HTTP level, so the screen has to check the shape of the
  // data itself, down to the fields of a single record.
  it.each([
    ['a list that is not one', { items: [] }],
    ['a record without a day', [{ id: 3, title: '缺少日期' }]],
  ])('should refuse %s with a clear message and keep the cursor', async (_, data) => {
    fake().on('/archive/carnews', ok(data));
    const screen = await open();
    expect(fake().toasts).toEqual([{ title: '车讯数据有误，请稍后重试', icon: 'error' }]);
    expect(screen.wrapper.findAll('.telegraph__item')).toHaveLength(0);
    serve([rec(9)]);
    await screen.wrapper.get('.van-list__error-text').trigger('click');
    await flushPromises();
    // The repeated first cursor shows that a rejected reply counts as not loaded.
    expect(bodies()).toEqual([{ last_id: FIRST_LAST_ID }, { last_id: FIRST_LAST_ID }]);
    expect(daysShown(screen)).toEqual(['2026-12-23 星期三: 9']);
  });

  it('should show the empty state when there is no news flash at all', async () => {
    serve([]);
    const screen = await open();
    const empty = screen.wrapper.get('.telegraph__empty');
    expect(empty.text()).toBe('暂无车讯');
    expect(empty.get('img').attributes('src')).toBe('/static/images/empty-comment.png');
    // The empty state takes the place of the footer that would otherwise mark the end of the list.
    expect(screen.wrapper.text()).not.toContain('没有更多了...');
  });

  it('should offer "展开" only on items whose text runs past two lines', async () => {
    serve([
      rec(3, 0, { content: '一行就够' }),
      rec(2, 0, { content: '正好两行的快讯文字，一共二十四个字符呀' }),
      rec(1, 0, { content: '这条快讯的文字很长很长，两行根本放不下，需要展开才能读完' }),
    ]);
    const screen = await open();
    const toggles = (id: number) =>
      item(screen, id)
        .findAll('.telegraph__toggle')
        .map((c) => c.text());
    // In full the texts measure 21, 42 and 63 px against a closed height of 42 px. The second fits
    // exactly and gets no control; only the third is cut off.
    expect([3, 2, 1].map(toggles)).toEqual([[], [], ['展开']]);
    expect(
      item(screen, 3)
        .findAll('.telegraph__control')
        .map((c) => c.text()),
    ).toEqual(['收藏', '播报']);

    // A tap on a text that shows in full opens nothing.
    await item(screen, 3).get('.telegraph__content').trigger('click');
    expect(item(screen, 3).classes('telegraph__item--open')).toBe(false);
    // An opened text keeps its "收起" although it now shows in full.
    await item(screen, 1).get('.telegraph__content').trigger('click');
    expect(item(screen, 1).classes('telegraph__item--open')).toBe(true);
    expect(toggles(1)).toEqual(['收起']);
  });

  it('should expand and collapse one item and leave the others as they are', async () => {
    serve([rec(3), rec(2), rec(1)]);
    const screen = await open();
    // get returns the first match, and 展开 comes first among the controls of a text that is cut
    // off.
    await item(screen, 2).get('.telegraph__control').trigger('click');
    // A function, so that the class is read afresh after each click.
    const open2 = () => item(screen, 2).classes('telegraph__item--open');
    expect(open2()).toBe(true);
    expect(item(screen, 2).get('.telegraph__control').text()).toBe('收起');
    expect([3, 1].map((id) => item(screen, id).classes('telegraph__item--open'))).toEqual([false, false]);

    // A tap on the text closes the item that the control opened, so both act on the same state.
    await item(screen, 2).get('.telegraph__content').trigger('click');
    expect(open2()).toBe(false);
  });

  it('should keep an expanded item expanded when newer records arrive', async () => {
    serve([rec(3)], [rec(4)]);
    const screen = await open();
    await item(screen, 3).get('.telegraph__content').trigger('click');
    await pull(screen);
    // The new record takes the first position, so the open state has to be tied to the record and
    // not to its place in the list.
    expect(item(screen, 3).classes('telegraph__item--open')).toBe(true);
    expect(item(screen, 4).classes('telegraph__item--open')).toBe(false);
  });

  it('should hand the item to the audio bar and mark it as playing', async () => {
    // Without a title, the bar has to show the content of the record instead, as the drawn text
    // below confirms.
    serve([rec(8, 0, { title: '' }), rec(7)]);
    const screen = await open();
    await item(screen, 8).get('.telegraph__play').trigger('click');
    const store = useAppStore();
    // The store holds the id of the playing item, and the labels of both items are checked to make
    // sure that only this one is marked.
    expect(store.controlListActive).toBe(8);
    expect(fake().players[0].src).toBe('http://cdn.test/audio/carnews-8.mp3');
    expect(fake().overlays[0].drawn.get('text1')?.content).toBe(
      '第8条快讯的全文，长到一行十二个字的两行怎么也放不下',
    );
    expect(item(screen, 8).get('.telegraph__play').text()).toBe('播报中');
    expect(item(screen, 7).get('.telegraph__play').text()).toBe('播报');

    // When the player reaches its end, the mark has to disappear without any tap.
    fake().players[0].end();
    await flushPromises();
    expect(item(screen, 8).get('.telegraph__play').text()).toBe('播报');
  });

  it('should open the login screen from the favourite control of a logged-out reader', async () => {
    serve([rec(8)]);
    const screen = await open();
    await item(screen, 8).get('.telegraph__favorite').trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/passport/login' }]);
  });

  it.each([
    [
      'toggles the favourite of the item',
      ok({ flag: true }, '收藏成功'),
      { title: '收藏成功', icon: 'success' },
    ],
    ['shows why a favourite failed', fail('1004', '车讯不存在'), { title: '车讯不存在', icon: 'error' }],
  ])('should, for a logged-in reader, %s', async (_, reply, toast) => {
    // The login comes before the screen is opened. Without it, the tap would lead to the login
    // screen, as in the previous test.
    useAppStore().login({ token: 't', uid: 3 });
    serve([rec(8)]);
    fake().on('/archive/favorite', reply, 'PUT');
    const screen = await open();
    await item(screen, 8).get('.telegraph__favorite').trigger('click');
    await flushPromises();
    expect(fake().bodies('/archive/favorite')).toEqual([{ archive_id: 8, type: 2 }]);
    expect(fake().navLog).toEqual([]);
    // The toast takes its text from the reply in both cases; success or failure decides only the
    // icon.
    expect(fake().toasts).toEqual([toast]);
  });

  it('should open search from the header', async () => {
    serve([]);
    const screen = await open();
    await screen.wrapper.get('[aria-label="搜索车讯"]').trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/archive/search/main' }]);
  });

  it('should not load again when shown again', async () => {
    // Five records end the paging on the first page, so a second request could only come from
    // showing the screen again.
    serve(feed(105, 5));
    const screen = await open();
    screen.fire('hide');
    screen.fire('show');
    await flushPromises();
    expect(bodies()).toHaveLength(1);
  });
});
