/*
 * Tests the topic list and the topic detail screen, which page in different ways: the list counts
 * page numbers with 12 topics a page, the detail screen passes the last article id as a cursor
 * with 8 articles a page. The serve functions register handlers that answer according to the
 * request body, and calling one again replaces the earlier answers, which is how a test turns a
 * failure into a success midway. With the layout stub below, a list with rows loads more only when
 * reachEnd is called, so the recorded request bodies show exactly which pages were asked for.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Archive, SpecialTopic } from '../../src/common/api/types';
import type { HttpRequest, HttpResponse } from '../../src/platform';
import SpecialDetail from '../../src/pages/archive/special/detail.vue';
import SpecialList from '../../src/pages/archive/special/main.vue';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

/**
 * The cursor for the first page. It is larger than the article ids used here, so the filter for
 * smaller ids drops none of them.
 */
const FIRST_ID = 10000000000;

/**
 * Text, cover and views are derived from the id, so topic 14 reads 专题14 with 114 views.
 */
const topic = (id: number, overrides: Partial<SpecialTopic> = {}): SpecialTopic => ({
  id,
  title: `专题${id}`,
  brief: `专题${id}的介绍`,
  cover: `http://cdn.test/special${id}.jpg`,
  views: 100 + id,
  pubdate: '2026-12-20',
  ...overrides,
});
/**
 * The id is also written into the title, from which the detail tests read back which articles are
 * on screen.
 */
const article = (id: number): Archive => ({
  id,
  title: `文章${id}`,
  covers: [`http://cdn.test/a${id}.jpg`],
  video_url: '',
  uid: 0,
  author_info: { avatar: '', nickname: '', company_name: '', is_follow: 0 },
  author: '',
  avatar: '',
  timeago: '1天前',
  pubdate: '2026-12-20',
  views: id,
  is_top: 0,
  is_care: 0,
  is_origin: 0,
  cars: [],
  shelf_time: 1766000000 + id,
});
/**
 * Topics count upwards from the first id, while article ids below count down because the cursor
 * moves towards smaller ids: articleIds(300, 3) gives 300, 299, 298.
 */
const topics = (from: number, count: number) => Array.from({ length: count }, (_, i) => topic(from + i));
const articleIds = (top: number, count: number) => Array.from({ length: count }, (_, i) => top - i);

// A list with rows ends far below the screen, so its next page comes only when a test reaches
// its end; an empty list's end is in sight.
const measure = Element.prototype.getBoundingClientRect;
beforeEach(() => {
  // A regular function is needed here, since the replacement depends on which element it is called
  // on. The original was stored before the spy was set, so calling it does not come back here.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Only the placeholder at the end of a list is moved, and only if a row exists beside it. All
    // other elements keep their normal measurement.
    const rows = this.classList.contains('van-list__placeholder')
      ? this.parentElement?.querySelector('.archive-item, .topic-card')
      : undefined;
    return rows ? new DOMRect(0, 5000, 390, 0) : measure.call(this);
  });
});

async function reachEnd(fire: (kind: 'reachBottom') => unknown) {
  fire('reachBottom');
  await flushPromises();
}

describe('special topic list', () => {
  /** Answers each page number from the table; pages not in it have no topics. */
  function servePages(pages: Record<number, SpecialTopic[] | HttpResponse>) {
    // The table is looked up on each request. Arrays are wrapped as successful replies, while a
    // ready response such as a failure is passed on as it is.
    fake().on('/specials', (req: HttpRequest) => {
      const answer = pages[(req.body as { page: number }).page] ?? [];
      return Array.isArray(answer) ? ok(answer) : answer;
    });
  }
  const open = () => mountPage(SpecialList, { path: '/pages/archive/special/main' });
  const cards = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.topic-card');

  it('should show each topic as a card and open it on a tap', async () => {
    servePages({ 1: [topic(14), topic(9, { cover: '' })] });
    const { wrapper } = await open();
    expect(wrapper.get('.page-header__title').text()).toBe('热点专题');
    const [first, second] = cards(wrapper);
    expect(first.get('.topic-card__title').text()).toBe('专题14');
    expect(first.get('img.topic-card__cover').attributes('src')).toBe(
      'http://cdn.test/special14.jpg?imageMogr2/auto-orient/thumbnail/650x300',
    );
    expect(first.get('.topic-card__views').text()).toBe('阅读数：114');
    expect(first.get('.topic-card__date').text()).toBe('2026-12-20');
    expect(second.find('img').exists()).toBe(false);

    await first.trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/archive/special/detail?id=14' }]);
  });

  // A page of 12 may have a successor, so exactly 12 topics cost a second, empty request before
  // the end is known. A first page of 5 is already short of 12 and ends the list without another
  // request.
  it.each([
    ['exactly one full page', { 1: topics(1, 12) }, [1, 2], 12],
    ['a full page and a short one', { 1: topics(1, 12), 2: topics(13, 3) }, [1, 2], 15],
    ['a short first page', { 1: topics(1, 5) }, [1], 5],
  ])('should page on by 12 and end after %s', async (_, pages, asked, shown) => {
    servePages(pages);
    const { wrapper, fire } = await open();
    // The end is reached three times, more often than there are pages, to show that no request
    // follows once the list has ended.
    await reachEnd(fire);
    await reachEnd(fire);
    await reachEnd(fire);
    expect(fake().bodies('/specials')).toEqual(asked.map((page) => ({ page, size: 12 })));
    expect(cards(wrapper)).toHaveLength(shown);
    expect(wrapper.text()).toContain('没有更多了');
  });

  it('should tell a failed page without an icon and ask for the same page at the end again', async () => {
    servePages({ 1: topics(1, 12), 2: fail('1000', '专题服务繁忙') });
    const { wrapper, fire } = await open();
    await reachEnd(fire);
    expect(fake().toasts).toEqual([{ title: '专题服务繁忙', icon: 'none' }]);
    expect(wrapper.get('.van-list__error-text').text()).toBe('加载失败，点击重试');

    // The new table has no page 1, so asking for that page again would bring no topics. The
    // expected 14 cards are the 12 already shown plus 2 from the repeated page 2.
    servePages({ 2: topics(13, 2) });
    await reachEnd(fire);
    expect(fake().bodies('/specials')).toEqual([
      { page: 1, size: 12 },
      { page: 2, size: 12 },
      { page: 2, size: 12 },
    ]);
    expect(cards(wrapper)).toHaveLength(14);
  });

  it('should refuse a reply that holds no list with a clear message', async () => {
    // The list is wrapped in an object, so the reply succeeds but its data is no array. That has
    // to be reported and must not pass for an empty list.
    servePages({ 1: ok({ list: [] }) });
    const { wrapper } = await open();
    expect(fake().toasts).toEqual([{ title: '专题内容无法识别，请稍后重试', icon: 'none' }]);
    expect(wrapper.find('.special-list__empty').exists()).toBe(false);
  });

  it('should say so when there are no topics', async () => {
    servePages({});
    const { wrapper } = await open();
    expect(wrapper.get('.special-list__empty').text()).toBe('暂无专题');
  });
});

describe('special topic screen', () => {
  function serveArticles(all: number[] | HttpResponse) {
    // Works like a cursor query: it keeps ids below last_id, then takes the first size of them.
    // With 11 articles from 300 the first page is 300 to 293, and cursor 293 leaves 292 to 290.
    // The ids must be given in descending order for this to hold.
    fake().on('/special/archives', (req: HttpRequest) => {
      if (!Array.isArray(all)) return all;
      const { last_id, size } = req.body as { last_id: number; size: number };
      return ok(
        all
          .filter((id) => id < last_id)
          .slice(0, size)
          .map(article),
      );
    });
  }
  const open = (id = '14') =>
    mountPage(SpecialDetail, { path: '/pages/archive/special/detail', query: { id } });
  // Reads the ids in display order, so comparing the result checks the order as well as the
  // content.
  const shown = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
    wrapper.findAll('.archive-item').map((row) => Number(row.text().match(/文章(\d+)/)?.[1]));

  it('should ask for the topic and its first articles at once and show them under the header', async () => {
    // The loading state has to be captured inside the handler, because it is already over when
    // open returns. An empty string means that loading is shown without a text, undefined that it
    // is not shown.
    let loadingWhileAsked: string | undefined;
    fake().on('/special', ok(topic(14)));
    fake().on('/special/archives', () => {
      loadingWhileAsked = fake().loading;
      return ok(articleIds(300, 3).map(article));
    });
    const { wrapper } = await open();

    // Everything up to /api is cut from the address, so the comparison does not depend on the
    // host.
    expect(fake().requests.map((r) => [r.url.replace(/^.*\/api/, ''), r.body])).toEqual([
      ['/special', { special_id: '14' }],
      ['/special/archives', { special_id: '14', last_id: FIRST_ID, size: 8 }],
    ]);
    expect(loadingWhileAsked).toBe('');
    expect(fake().loading).toBeUndefined();
    expect(wrapper.get('.page-header__title').text()).toBe('专题详情');
    expect(wrapper.get('.topic-head__cover').attributes('src')).toBe(
      'http://cdn.test/special14.jpg?imageMogr2/auto-orient/thumbnail/750x',
    );
    expect(wrapper.get('.topic-head__title').text()).toBe('专题14');
    expect(wrapper.get('.topic-head__brief').text()).toBe('专题14的介绍');
    expect(shown(wrapper)).toEqual([300, 299, 298]);
  });

  // The cursor is the last id shown: the eight articles 300 to 293 lead to 293. As with the topic
  // list, a full page needs one more request to find the end, and a shorter one does not.
  it.each([
    ['fewer than 8', articleIds(300, 5), [FIRST_ID], 5],
    ['exactly 8', articleIds(300, 8), [FIRST_ID, 293], 8],
    ['8 and 3 more', articleIds(300, 11), [FIRST_ID, 293], 11],
  ])('should page a topic of %s articles by their last id and then stop', async (_, all, cursors, count) => {
    fake().on('/special', ok(topic(14)));
    serveArticles(all);
    const { wrapper, fire } = await open();
    await reachEnd(fire);
    await reachEnd(fire);
    expect(fake().bodies('/special/archives')).toEqual(
      cursors.map((last_id) => ({ special_id: '14', last_id, size: 8 })),
    );
    expect(shown(wrapper)).toHaveLength(count);
    expect(fake().loading).toBeUndefined();
  });

  it('should keep the cursor after a failed page and ask for the same page at the end again', async () => {
    fake().on('/special', ok(topic(14)));
    serveArticles(articleIds(300, 8));
    const { wrapper, fire } = await open();
    // The handler is swapped after the first page has arrived, so only the following page fails.
    serveArticles(fail('1000', '文章加载失败'));
    await reachEnd(fire);
    expect(fake().toasts).toEqual([{ title: '文章加载失败', icon: 'none' }]);
    expect(fake().loading).toBeUndefined();

    serveArticles(articleIds(292, 2));
    await reachEnd(fire);
    // The cursor 293 appears twice because the failed request did not move it. The articles below
    // it then join the first eight without a gap or a repeat.
    expect(
      fake()
        .bodies('/special/archives')
        .map((b) => (b as { last_id: number }).last_id),
    ).toEqual([FIRST_ID, 293, 293]);
    expect(shown(wrapper)).toEqual([...articleIds(300, 8), 292, 291]);
  });

  it('should show the title alone when the topic has no introduction', async () => {
    fake().on('/special', ok(topic(14, { brief: '' })));
    serveArticles([]);
    const { wrapper } = await open();
    expect(wrapper.get('.topic-head__title').text()).toBe('专题14');
    expect(wrapper.find('.topic-head__brief').exists()).toBe(false);
    expect(wrapper.get('.special-detail__empty').text()).toBe('专题暂无文章');
  });

  // The two requests are independent: a missing topic costs the header but not the article list.
  it('should tell a failed topic without an icon, leave the header empty and still list the articles', async () => {
    fake().on('/special', fail('1004', '专题不存在'));
    serveArticles(articleIds(50, 2));
    const { wrapper } = await open();
    expect(fake().toasts).toEqual([{ title: '专题不存在', icon: 'none' }]);
    expect(wrapper.find('.topic-head__cover').exists()).toBe(false);
    expect(wrapper.find('.topic-head__title').exists()).toBe(false);
    expect(shown(wrapper)).toEqual([50, 49]);
  });

  // The last address begins with a valid number, so reading only its leading digits would let it
  // through; the whole text has to be a valid id. Reaching the end afterwards must not start a
  // request either.
  it.each(['', 'abc', '0', '14;drop'])('should refuse the topic address %j and send nothing', async (id) => {
    const { fire } = await open(id);
    await reachEnd(fire);
    expect(fake().toasts).toEqual([{ title: '专题地址有误', icon: 'none' }]);
    expect(fake().requests).toEqual([]);
  });

  it('should open an article of the topic', async () => {
    fake().on('/special', ok(topic(14)));
    serveArticles([77]);
    const { wrapper } = await open();
    await wrapper.get('.archive-item__title').trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/archive/detail/main?id=77' }]);
  });
});
