/*
 * Mounts the article screen on a fake platform and follows a reader through loading, commenting,
 * favourites, sharing and the web version of an article. Replies and the login state are set up
 * first, because opening the screen sends its requests at once; a case then acts on the page and
 * reads requests, toasts and navigation from the fake. Comment routes share one path and differ
 * only by method: POST lists, PUT publishes and DELETE removes. The web article cases replace the
 * native sections with a frame and talk to the screen through window messages.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { config } from '../../src/common/api/config';
import type { Archive, ArchiveDetail, Comment } from '../../src/common/api/types';
import type { EventHandler, HttpResponse } from '../../src/platform';
import Detail from '../../src/pages/archive/detail/main.vue';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

/**
 * Comments by this user id count as the reader's own once logIn has run; the id 9 used elsewhere
 * is somebody else.
 */
const ME = 7;

/**
 * The default is a native article with an author account and a comment count of 3. Overrides
 * replace whole fields, so a case names only what it changes.
 */
function article(overrides: Partial<ArchiveDetail> = {}): ArchiveDetail {
  return {
    id: 42,
    title: '全新轿跑SUV到店实拍',
    covers: [],
    video_url: '',
    uid: 3,
    author_info: { avatar: '', nickname: '车评老王', company_name: '', is_follow: 0 },
    author: '车评老王',
    avatar: 'http://cdn.test/a.jpg',
    timeago: '1小时前',
    pubdate: '2026-12-20',
    views: 3210,
    is_top: 0,
    is_care: 0,
    is_origin: 0,
    cars: [],
    shelf_time: 1700000000,
    descs: '<p>正文第一段</p>',
    comment_nums: 3,
    is_h5: 0,
    brief: '',
    share_cover: '',
    poster_url: 'http://cdn.test/poster.jpg',
    ...overrides,
  };
}

const comment = (id: number, uid: number, content = `评论${id}`): Comment => ({
  id,
  content,
  pubtime: '刚刚',
  user: { uid, nickname: `用户${uid}`, avatar: `http://cdn.test/u${uid}.jpg` },
});

/**
 * A recommendation is an article record with its own id and title, plus one cover.
 */
const elite = (id: number): Archive => ({
  ...article({ id, title: `推荐${id}` }),
  covers: ['http://cdn.test/c.jpg'],
});

/**
 * Two comments are served while the record counts 3, so a heading that counted the loaded rows
 * would show the wrong number. The first comment belongs to ME and the second to another user.
 */
function serve(record: ArchiveDetail = article(), comments: Comment[] = [comment(1, ME), comment(2, 9)]) {
  fake().on('/archive/item', ok(record));
  fake().on('/archive/elite/time', ok([elite(50), elite(51)]));
  fake().on('/archive/comment', ok(comments), 'POST');
}

/**
 * Has to run before open, because the user id goes into the first article request. The favourite
 * check answers true, so the favourite icon starts switched on in every logged-in case.
 */
function logIn() {
  const store = useAppStore();
  store.login({ token: 'tok', uid: ME });
  store.user({ uid: ME, nickname: '我', avatar: '', signature: '', mobile: '' });
  fake().on('/user/favorite/check', ok({ flag: true }));
}

const open = (id = '42') => mountPage(Detail, { query: { id } });
/**
 * Requests to one path are told apart by method here, which bodies does not do: it lists every
 * body sent to the path in order.
 */
const methodsOf = (path: string, method: string) =>
  fake().requests.filter((r) => r.url.endsWith(path) && r.method === method);

/**
 * Focus comes first because it puts the bar into composing mode; outside that mode the send button
 * is not rendered and could not be clicked.
 */
async function compose(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) {
  const input = wrapper.get('.comment-bar__input');
  await input.trigger('focus');
  await input.setValue(text);
}

beforeEach(() => {
  fake().register('/pages/archive/comment/main', '/pages/passport/login', '/pages/car/detail');
});

describe('article detail screen', () => {
  it('asks for the article, its recommendations and first comments at once, with the id as the route gave it', async () => {
    serve();
    const { wrapper } = await open();
    // The route gives the id as text, so these first requests carry '42' and not 42. A logged-out
    // reader is sent as uid 0.
    expect(fake().bodies('/archive/item')).toEqual([{ archive_id: '42', uid: 0, version: '202203' }]);
    expect(fake().bodies('/archive/elite/time')).toEqual([{ archive_id: '42', size: 5 }]);
    expect(fake().bodies('/archive/comment')).toEqual([{ archive_id: '42', page: 1, size: 2 }]);
    expect(wrapper.get('.article__title').text()).toBe('全新轿跑SUV到店实拍');
    expect(wrapper.get('.article__body').text()).toBe('正文第一段');
    expect(wrapper.get('.article__views').text()).toBe('3210浏览');
    expect(wrapper.get('.article__avatar').attributes('src')).toBe(
      'http://cdn.test/a.jpg?imageMogr2/auto-orient/thumbnail/120x120',
    );
    expect(wrapper.text()).toContain('推荐阅读');
    expect(wrapper.findAll('.archive-item')).toHaveLength(2);
    // The 3 comes from the article record, although only two comments were loaded.
    expect(wrapper.text()).toContain('全部评论(3)');
    expect(wrapper.findAll('.comment-row')).toHaveLength(2);
    expect(wrapper.find('.archive-detail__cover').exists()).toBe(false);
  });

  it('keeps the loading cover and says why when the article cannot be had', async () => {
    // The replies are registered one by one instead of through serve, since here the article fails
    // while the other two requests succeed with empty lists.
    fake().on('/archive/item', fail('1000', '文章不存在'));
    fake().on('/archive/elite/time', ok([]));
    fake().on('/archive/comment', ok([]), 'POST');
    const { wrapper } = await open();
    expect(wrapper.find('.archive-detail__cover').exists()).toBe(true);
    // The comments section depends on the article, so it stays away even though the comment
    // request was answered.
    expect(wrapper.find('.article__comments').exists()).toBe(false);
    expect(fake().toasts).toEqual([{ title: '文章不存在', icon: 'none' }]);
  });

  it('shows comments and recommendations that arrive before the article, and the comments section once it is in', async () => {
    // A placeholder that the handler below replaces with the resolver of its promise. The article
    // request then stays open until the case calls release.
    let release: (reply: HttpResponse) => void = () => undefined;
    fake().on('/archive/item', () => new Promise<HttpResponse>((resolve) => (release = resolve)));
    fake().on('/archive/elite/time', ok([elite(50)]));
    fake().on('/archive/comment', ok([comment(1, 9)]), 'POST');
    const { wrapper } = await open();
    expect(wrapper.findAll('.archive-item')).toHaveLength(1);
    // The comments are already loaded at this point, but their section waits for the article.
    expect(wrapper.find('.article__comments').exists()).toBe(false);
    release(ok(article()));
    await flushPromises();
    expect(wrapper.findAll('.article__comments .comment-row')).toHaveLength(1);
  });

  it('shows an article without an author account with date and views only, and "全部评论" without a count', async () => {
    // A uid of 0 means no author account, and a count of 0 takes the brackets away from the
    // heading.
    serve(article({ uid: 0, comment_nums: 0 }), []);
    const { wrapper } = await open();
    expect(wrapper.find('.article__avatar').exists()).toBe(false);
    expect(wrapper.find('.article__author').exists()).toBe(false);
    // The date 2026-12-20 and the text 3210浏览 are separate pieces that text() joins without a
    // space.
    expect(wrapper.get('.article__meta').text()).toBe('2026-12-203210浏览');
    expect(wrapper.get('.article__comments-heading h2').text()).toBe('全部评论');
    expect(wrapper.get('.article__empty').text()).toBe('暂无评论');
  });

  it('shows related series with their price range and opens one', async () => {
    serve(
      article({
        cars: [
          {
            id: 8,
            name: '汉EV',
            brand_cover: 'http://cdn.test/b.png',
            start_price: 20.98,
            highest_price: '29.98',
          },
        ],
      }),
    );
    const { wrapper } = await open();
    // The start price is a number and the highest one a string; both are printed as they come,
    // joined by ~ and followed by 万.
    expect(wrapper.get('.article__car').text()).toBe('汉EV20.98~29.98万');
    expect(wrapper.get('.article__car-logo').attributes('src')).toBe(
      'http://cdn.test/b.png?imageMogr2/auto-orient/thumbnail/100x100',
    );
    await wrapper.get('.article__car').trigger('click');
    expect(fake().navLog).toContainEqual({ op: 'navigateTo', url: '/pages/car/detail?id=8' });
  });

  it('renders a hostile body harmlessly', async () => {
    serve(
      article({
        descs:
          '<p>正文</p><script>window.hacked = 1</script><img src="/upload/x.jpg" onerror="window.hacked = 2"><a href="javascript:window.hacked = 3">点我</a>',
      }),
    );
    const { wrapper } = await open();
    const body = wrapper.get('.article__body');
    expect(body.find('script').exists()).toBe(false);
    // The full set of attributes is compared, so a surviving onerror would fail here. The relative
    // address gets the CDN domain in front and lazy loading is added.
    expect(body.get('img').attributes()).toEqual({
      src: `${config.cdn_domain}upload/x.jpg`,
      loading: 'lazy',
    });
    // The link text may stay, but its script address has to go; the click below then has nothing
    // to run.
    expect(body.get('a').attributes('href')).toBeUndefined();
    await body.get('a').trigger('click');
    // Each of the three scripts in the body would set a different number here, so a failure shows
    // which one ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    expect(body.text()).toContain('正文');
  });

  describe('logged out', () => {
    it('sends no favourite check, offers no "删除", and the favourite icon opens the login screen', async () => {
      serve();
      const { wrapper } = await open();
      expect(fake().bodies('/user/favorite/check')).toEqual([]);
      expect(wrapper.text()).not.toContain('删除');
      await wrapper.get('[data-test="favorite"]').trigger('click');
      expect(fake().navLog).toContainEqual({ op: 'navigateTo', url: '/pages/passport/login' });
      // The tap leads to the login screen instead of sending a toggle that has no account behind
      // it.
      expect(fake().bodies('/archive/favorite')).toEqual([]);
    });
  });

  describe('logged in', () => {
    it('checks the favourite with the numeric id, sends the user id, and offers "删除" on own comments only', async () => {
      logIn();
      serve();
      const { wrapper } = await open();
      expect(fake().bodies('/archive/item')).toEqual([{ archive_id: '42', uid: ME, version: '202203' }]);
      // The article request uses the route's text id, whereas this check sends the number 42.
      expect(fake().bodies('/user/favorite/check')).toEqual([{ type: 1, res_id: 42 }]);
      expect(wrapper.get('[data-test="favorite"] img').attributes('src')).toBe(
        '/static/images/icon-collection-on.png',
      );
      const rows = wrapper.findAll('.article__comments .comment-row');
      // The rows follow the order of serve: comment 1 is by ME and gets the delete control,
      // comment 2 is by user 9 and does not.
      expect(rows.map((row) => row.find('.comment-row__delete').exists())).toEqual([true, false]);
    });

    it.each([
      ['follows the server', ok({ flag: false }), 'icon-collection.png', []],
      [
        'keeps its state on failure',
        fail('1000', '收藏失败'),
        'icon-collection-on.png',
        [{ title: '收藏失败', icon: 'none' }],
      ],
    ])('toggles the favourite and %s', async (_name, reply, icon, toasts) => {
      logIn();
      serve();
      fake().on('/archive/favorite', reply);
      const { wrapper } = await open();
      await wrapper.get('[data-test="favorite"]').trigger('click');
      await flushPromises();
      expect(fake().bodies('/archive/favorite')).toEqual([{ archive_id: 42 }]);
      // The icon was on beforehand. A reply of false switches it off, and a failure leaves it on,
      // so the screen shows what the server last confirmed.
      expect(wrapper.get('[data-test="favorite"] img').attributes('src')).toBe(`/static/images/${icon}`);
      expect(fake().toasts).toEqual(toasts);
    });

    it('deletes an own comment after asking, without reloading, and counts one comment less', async () => {
      logIn();
      serve();
      fake().on('/archive/comment', ok('删除成功'), 'DELETE');
      const { wrapper } = await open();
      await wrapper.get('.comment-row__delete').trigger('click');
      await flushPromises();
      expect(fake().modals).toEqual([{ title: '提示', content: '您要删除此条评论吗？' }]);
      // The path also recorded the first listing, which slice(1) drops, leaving only the body of
      // the deletion.
      expect(fake().bodies('/archive/comment').slice(1)).toEqual([{ archive_id: 42, comment_id: 1 }]);
      expect(wrapper.findAll('.article__comments .comment-row').map((row) => row.text())).toEqual([
        expect.stringContaining('评论2'),
      ]);
      // Still just the listing from opening the screen: the row is removed locally and no second
      // list is fetched.
      expect(methodsOf('/archive/comment', 'POST')).toHaveLength(1);
      expect(fake().toasts).toEqual([{ title: '删除成功', icon: 'success' }]);
      // One less than the 3 of the record, although a single row is left on the page.
      expect(wrapper.get('.article__comments-heading h2').text()).toBe('全部评论(2)');
    });

    it('follows what the comment list published and deleted: the count and the first two comments', async () => {
      logIn();
      serve();
      let events: Record<string, EventHandler> = {};
      // Opening the comment list is intercepted to get hold of the event handlers that the screen
      // passes along. The case can then send events as the opened list would, without mounting it.
      vi.spyOn(fake().platform.nav, 'navigateTo').mockImplementation(async (_url, options) => {
        events = options?.events ?? {};
        return undefined;
      });
      const { wrapper } = await open();
      await wrapper.get('.article__comments-heading').trigger('click');
      const heading = () => wrapper.get('.article__comments-heading h2').text();

      // Registered after the screen has loaded, so only a reload triggered by the events can bring
      // in the new comment.
      fake().on('/archive/comment', ok([comment(5, ME, '新评论'), comment(1, ME)]), 'POST');
      events.commentCount(1);
      events.commentCount(1);
      await flushPromises();
      // The record's 3 plus two events of 1 each.
      expect(heading()).toBe('全部评论(5)');
      expect(wrapper.get('.article__comments .comment-row').text()).toContain('新评论');

      // Six steps down from 5 would end at -1. The heading must fall back to its form without a
      // number instead of showing a negative count.
      for (let i = 0; i < 6; i++) events.commentCount(-1);
      // The payload is not guaranteed to be a number, and this one must not turn the count into
      // NaN.
      events.commentCount('not a number');
      await flushPromises();
      expect(heading()).toBe('全部评论');
    });

    it('does nothing when the deletion is cancelled, and keeps the comment when it fails', async () => {
      logIn();
      serve();
      fake().on('/archive/comment', fail('1000', '无权删除'), 'DELETE');
      const { wrapper } = await open();
      // The refusal holds for one question only. The second click below is confirmed again and
      // reaches the failing request.
      fake().answerModal(false);
      await wrapper.get('.comment-row__delete').trigger('click');
      await flushPromises();
      expect(methodsOf('/archive/comment', 'DELETE')).toHaveLength(0);
      await wrapper.get('.comment-row__delete').trigger('click');
      await flushPromises();
      // The row goes away only after the server has agreed, so a refused deletion leaves both
      // comments in place.
      expect(wrapper.findAll('.article__comments .comment-row')).toHaveLength(2);
      expect(fake().toasts).toEqual([{ title: '无权删除', icon: 'none' }]);
    });
  });

  describe('publishing', () => {
    it('refuses a text outside 2 to 120 units with the error icon and keeps it', async () => {
      serve();
      const { wrapper } = await open();
      // A single character is one short of the minimum. Nobody is logged in here either, so the
      // length is judged without needing an account.
      await compose(wrapper, '好');
      await wrapper.get('.comment-bar__send').trigger('click');
      expect(fake().toasts).toEqual([{ title: '2~120字符', icon: 'error' }]);
      expect(methodsOf('/archive/comment', 'PUT')).toHaveLength(0);
      expect((wrapper.get('.comment-bar__input').element as HTMLInputElement).value).toBe('好');
    });

    it('publishes, then leaves composing mode, clears the text and reloads the first two comments', async () => {
      logIn();
      serve();
      fake().on('/archive/comment', ok('评论成功'), 'PUT');
      const { wrapper } = await open();
      await compose(wrapper, '这车不错');
      expect(wrapper.find('[data-test="comment-mask"]').exists()).toBe(true);
      // Swapped in after the first load, so the published comment can reach the page only through
      // the reload.
      fake().on('/archive/comment', ok([comment(3, 9, '这车不错'), comment(1, ME)]), 'POST');
      await wrapper.get('.comment-bar__send').trigger('click');
      await flushPromises();
      // Index 0 is the listing from opening the screen, 1 the publication with its fields under
      // params, and 2 the reload. The id is numeric in both later requests.
      expect(fake().bodies('/archive/comment')[1]).toEqual({
        params: { archive_id: 42, content: '这车不错' },
      });
      expect(fake().bodies('/archive/comment')[2]).toEqual({ archive_id: 42, page: 1, size: 2 });
      expect(fake().toasts).toEqual([{ title: '评论成功', icon: 'success' }]);
      expect((wrapper.get('.comment-bar__input').element as HTMLInputElement).value).toBe('');
      expect(wrapper.find('[data-test="comment-mask"]').exists()).toBe(false);
      expect(wrapper.find('.comment-bar__send').exists()).toBe(false);
      expect(wrapper.get('.article__comments .comment-row').text()).toContain('这车不错');
      // The count goes from 3 to 4 by the publication itself; the reloaded list has just two rows
      // and cannot supply it.
      expect(wrapper.get('.article__comments-heading h2').text()).toBe('全部评论(4)');
    });

    it('keeps the text when publishing fails, and lets the reader send again', async () => {
      logIn();
      serve();
      fake().on('/archive/comment', fail('9001', '评论过于频繁'), 'PUT');
      const { wrapper } = await open();
      await compose(wrapper, '这车不错');
      await wrapper.get('.comment-bar__send').trigger('click');
      await flushPromises();
      expect(fake().toasts).toEqual([{ title: '评论过于频繁', icon: 'none' }]);
      expect((wrapper.get('.comment-bar__input').element as HTMLInputElement).value).toBe('这车不错');
      // The button is locked while a publication runs, so a failure has to unlock it or the kept
      // text could never be sent.
      expect(wrapper.get('.comment-bar__send').attributes('disabled')).toBeUndefined();
    });

    it('sends nothing on a second tap while the first publication is under way', async () => {
      logIn();
      serve();
      let release: (reply: HttpResponse) => void = () => undefined;
      // The reply is held back, which keeps the first publication under way while the further
      // attempts are made.
      fake().on('/archive/comment', () => new Promise<HttpResponse>((resolve) => (release = resolve)), 'PUT');
      const { wrapper } = await open();
      await compose(wrapper, '这车不错');
      const input = wrapper.get('.comment-bar__input');
      await wrapper.get('.comment-bar__send').trigger('click');
      // Enter is another way to send, so it has to respect the same lock as the button.
      await input.trigger('keydown', { key: 'Enter' });
      await wrapper.get('.comment-bar__send').trigger('click');
      expect(methodsOf('/archive/comment', 'PUT')).toHaveLength(1);
      expect(wrapper.get('.comment-bar__send').attributes('disabled')).toBeDefined();
      release(ok('评论成功'));
      await flushPromises();
      // Checked again after the reply, in case the extra attempts had been queued instead of
      // dropped.
      expect(methodsOf('/archive/comment', 'PUT')).toHaveLength(1);
    });

    it('sends a logged-out reader to the login screen first and keeps the text', async () => {
      serve();
      const { wrapper } = await open();
      await compose(wrapper, '这车不错');
      await wrapper.get('.comment-bar__send').trigger('click');
      // Login is asked for at the moment of sending, not when the reader starts to write, so the
      // draft already exists and must survive the detour.
      expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/passport/login' }]);
      expect(methodsOf('/archive/comment', 'PUT')).toHaveLength(0);
      expect((wrapper.get('.comment-bar__input').element as HTMLInputElement).value).toBe('这车不错');
    });

    it('appends a tapped emoji to the text and keeps the panel open when the keyboard goes down for it', async () => {
      serve();
      const { wrapper } = await open();
      await compose(wrapper, '好车');
      await wrapper.get('.comment-bar__tools .comment-bar__emoji').trigger('click');
      expect(wrapper.find('.emoji-panel').exists()).toBe(true);
      // Opening the panel makes the keyboard go down, which would normally end composing mode. The
      // open panel is the exception, otherwise it would close itself.
      fake().setKeyboardHeight(0);
      await nextTick();
      expect(wrapper.find('.emoji-panel').exists()).toBe(true);
      await wrapper.get('.emoji-panel__cell').trigger('click');
      // The emoji is added after the existing text and does not replace it.
      expect((wrapper.get('.comment-bar__input').element as HTMLInputElement).value).toBe('好车😀');
      expect(wrapper.findAll('.emoji-panel__page')).toHaveLength(8);
    });
  });

  describe('keyboard', () => {
    it('enters composing mode above the keyboard, leaves it when the keyboard goes down without the panel', async () => {
      serve();
      const { wrapper } = await open();
      const bar = () => wrapper.get('.comment-bar').element as HTMLElement;
      fake().setKeyboardHeight(300);
      // The rise is given a few milliseconds of real time, while the fall further down has to show
      // after a single tick.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(bar().style.bottom).toBe('300px');
      expect(wrapper.find('.comment-bar__send').exists()).toBe(true);
      fake().setKeyboardHeight(0);
      await nextTick();
      expect(bar().style.bottom).toBe('0px');
      expect(wrapper.find('.comment-bar__send').exists()).toBe(false);
    });

    it('leaves composing mode on a tap on the mask, and sits above the home indicator', async () => {
      // Set before the screen opens. With the keyboard down the bar then rests at 38px, instead of
      // the 0px seen in the case above.
      useAppStore().isIphoneX = true;
      serve();
      const { wrapper } = await open();
      await compose(wrapper, '草稿');
      await wrapper.get('[data-test="comment-mask"]').trigger('click');
      expect(wrapper.find('.comment-bar__send').exists()).toBe(false);
      expect((wrapper.get('.comment-bar').element as HTMLElement).style.bottom).toBe('38px');
      // Leaving composing mode hides the send button but must not discard the draft.
      expect((wrapper.get('.comment-bar__input').element as HTMLInputElement).value).toBe('草稿');
    });

    it('leaves composing mode on the system back action, keeping the text and the screen', async () => {
      serve();
      const { wrapper, fire } = await open();
      await compose(wrapper, '草稿');
      // A handler that returns true has used up the back action, so the screen stays open.
      expect(fire('backPress')).toContain(true);
      await nextTick();
      expect(wrapper.find('[data-test="comment-mask"]').exists()).toBe(false);
      expect((wrapper.get('.comment-bar__input').element as HTMLInputElement).value).toBe('草稿');
      // With composing mode left, the next press is no longer taken and can close the screen as
      // usual.
      expect(fire('backPress')).not.toContain(true);
    });

    it('leaves the keyboard to the screen that covers it', async () => {
      serve();
      const { wrapper, fire } = await open();
      // The keyboard rises between hide and show, so it belongs to the covering screen. Coming
      // back must not put this one into composing mode.
      fire('hide');
      fake().setKeyboardHeight(300);
      await new Promise((resolve) => setTimeout(resolve, 5));
      fire('show');
      await nextTick();
      expect(wrapper.find('[data-test="comment-mask"]').exists()).toBe(false);
    });

    it('stops following the keyboard when the screen is closed', async () => {
      serve();
      const { wrapper, fire } = await open();
      // The keyboard changes after unload; a listener that was still active would bring the send
      // button back.
      fire('unload');
      fake().setKeyboardHeight(300);
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(wrapper.find('.comment-bar__send').exists()).toBe(false);
    });
  });

  describe('sharing', () => {
    it('opens the share popup with its seven ways and shares the chosen one', async () => {
      serve(article({ brief: '一句话简介', share_cover: '/upload/s.jpg' }));
      const { wrapper } = await open();
      await wrapper.get('.archive-detail__share').trigger('click');
      await nextTick();
      const ways = [...wrapper.element.querySelectorAll('.share-popup__way')];
      expect(ways.map((way) => way.textContent?.trim())).toEqual([
        '微信',
        '朋友圈',
        'QQ',
        '空间',
        '微博',
        '复制链接',
        '生成海报',
      ]);
      (wrapper.element.querySelector('[data-share="link"]') as HTMLElement).click();
      await flushPromises();
      // Copying the link gives the web address of the article, marked with t=app.
      expect(fake().clipboard).toEqual([`${config.web_domain}/h5/archive/42.html?t=app`]);
    });

    it('shares straight from the shortcuts under the body', async () => {
      serve(article({ brief: '一句话简介' }));
      const { wrapper } = await open();
      expect(wrapper.findAll('.article__shortcut').map((s) => s.attributes('data-share'))).toEqual([
        'weixin',
        'wxCircle',
        'qq',
        'sinaweibo',
      ]);
      await wrapper.get('.article__shortcut[data-share="weixin"]').trigger('click');
      await flushPromises();
      // No share cover is set in this record, so the picture falls back to the logo on the CDN.
      expect(fake().shared).toMatchObject([
        {
          provider: 'weixin',
          title: '全新轿跑SUV到店实拍',
          summary: '一句话简介',
          imageUrl: `${config.cdn_domain}static/logo.png`,
        },
      ]);
    });

    it('opens the poster popup each time a poster is asked for, also for the same content', async () => {
      serve();
      const { wrapper } = await open();
      // A closed popup may stay in the document with display: none, so finding the picture alone
      // would not prove that it is visible.
      const popupShown = () =>
        !!wrapper.element.querySelector('.poster-popup:not([style*="display: none"]) .poster__picture');
      await wrapper.get('.article__shortcut').trigger('click');
      await flushPromises();
      const store = useAppStore();
      const seen: string[] = [];
      for (let i = 0; i < 2; i++) {
        // The share outcome is reported directly to the store, which the screen reacts to. Both
        // rounds pass identical content, so a reaction to changed content alone would miss the
        // second one.
        void store.doneShare({
          ...{ shareType: 'poster', href: '', title: '', summary: '', imageUrl: '' },
          posterUrl: 'http://cdn.test/poster.jpg',
        });
        await flushPromises();
        expect(popupShown()).toBe(true);
        seen.push(
          (wrapper.element.querySelector('.poster__picture') as HTMLImageElement).getAttribute('src')!,
        );
        // The popup has to be closed between the rounds, or the second check would pass on the one
        // left open.
        (wrapper.element.querySelector('.poster__button') as HTMLElement).click();
        await flushPromises();
        expect(popupShown()).toBe(false);
      }
      // The poster address is the same in both rounds, yet the picture's src must differ each
      // time.
      expect(new Set(seen).size).toBe(2);
    });
    it('leaves its poster popup closed while another screen covers it', async () => {
      serve();
      const { wrapper, fire } = await open();
      // The store is shared between screens, so a covered screen learns of the poster too and has
      // to leave it to the one in front.
      fire('hide');
      await useAppStore().doneShare({
        shareType: 'poster',
        href: '',
        title: '',
        summary: '',
        imageUrl: '',
        posterUrl: 'http://cdn.test/poster.jpg',
      });
      await flushPromises();
      expect(wrapper.element.querySelector('.poster__picture')).toBeNull();
    });
  });

  describe('web article', () => {
    // The web host shares the app's origin here: the sandboxed page posts from the opaque origin "null".
    const origin = 'null';
    /** The test DOM loads no frame pages, so each frame gets a stand-in window to post from. */
    const frameWindow = (frame: HTMLIFrameElement) => {
      // Defined once per frame, so every later message from the same frame has the same source
      // object and can be matched against it.
      if (!frame.contentWindow) Object.defineProperty(frame, 'contentWindow', { value: new EventTarget() });
      return frame.contentWindow as unknown as MessageEventSource;
    };
    // By default a message comes from the right origin and the right window. A case overrides one
    // of the two to see that each is checked on its own.
    const post = (frame: HTMLIFrameElement, data: unknown, from = origin, source = frameWindow(frame)) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: from, source }));

    it('shows the web page instead of the native sections', async () => {
      serve(article({ is_h5: 1 }));
      const { wrapper } = await open();
      expect(wrapper.get('iframe').attributes('src')).toBe(`${config.web_domain}/h5/archive/42.html`);
      // There is no allow-same-origin here, which is why the page's messages arrive with the
      // origin "null".
      expect(wrapper.get('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups');
      expect(wrapper.find('.article').exists()).toBe(false);
      expect(wrapper.find('.comment-row').exists()).toBe(false);
    });

    it('shares the way the page asks for, and ignores the same message from a foreign origin', async () => {
      serve(article({ is_h5: 1 }));
      const { wrapper } = await open();
      const frame = wrapper.get('iframe').element as HTMLIFrameElement;
      post(frame, [{ action: 'share', type: 'link' }], 'https://evil.example');
      post(frame, [{ action: 'ready', archive: { id: 42, title: '被篡改' } }], 'https://evil.example');
      // The app's own origin means the page was not sandboxed: not the frame the screen made.
      post(frame, [{ action: 'share', type: 'link' }], new URL(config.web_domain).origin);
      // The right origin, but not our frame (another window of the web host).
      post(
        frame,
        [{ action: 'share', type: 'link' }],
        origin,
        new EventTarget() as unknown as MessageEventSource,
      );
      // Waits before looking at the clipboard, since a share wrongly started by one of the
      // messages would finish later.
      await flushPromises();
      expect(fake().clipboard).toEqual([]);
      // The foreign ready message carried another title, so the unchanged one shows that it was
      // ignored as well.
      expect(wrapper.get('iframe').attributes('title')).toBe('全新轿跑SUV到店实拍');
      // Here the list is wrapped in an object under data, while the ready case below posts it
      // bare; the screen reads both shapes.
      post(frame, { data: [{ action: 'share', type: 'link' }] });
      await flushPromises();
      expect(fake().clipboard).toEqual([`${config.web_domain}/h5/archive/42.html?t=app`]);
    });

    it('takes the record the page is ready with, and stays a web article', async () => {
      serve(article({ is_h5: 1 }));
      const { wrapper } = await open();
      const frame = wrapper.get('iframe').element as HTMLIFrameElement;
      // The record sent by the page says is_h5: 0, which would switch to the native sections if it
      // were taken over as it is.
      post(frame, [{ action: 'ready', archive: { id: 42, title: '网页里的标题', is_h5: 0 } }]);
      await nextTick();
      // Finding the frame at all proves that the article stayed a web one, and its title shows
      // that the rest of the record was accepted.
      expect(wrapper.get('iframe').attributes('title')).toBe('网页里的标题');
    });
  });
});
