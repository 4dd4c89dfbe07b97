/*
 * Mounts the series detail page over a fake platform and checks what it draws, sends, stores and
 * opens. A test first registers the replies with serve(), then mounts with open(), because the
 * page sends its requests while mounting; after that it clicks and reads the DOM or the fake's
 * logs. The series reply carries short article, video and question samples with ids 1 to 5, while
 * the list endpoints answer with ids 11 and up. A title in an assertion therefore tells which
 * reply a section was drawn from.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Archive, Qa } from '../../src/common/api';
import { BASKET_KEY } from '../../src/components/compare/basket';
import Detail from '../../src/pages/car/detail.vue';
import type { HttpResponse } from '../../src/platform';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

/**
 * Title, cover address and view count all derive from the id, so article(1) must render as 文章1
 * with 阅读801. The cast lets the record leave out Archive fields that are not set here.
 */
const article = (id: number, covers: string[] = [`http://cdn.test/a${id}.jpg`], video_url = ''): Archive =>
  ({ id, title: `文章${id}`, covers, video_url, pubdate: '2026-12-16', views: 800 + id }) as Archive;
/**
 * The default answer applies only when the argument is left out: an explicit null or {} is kept
 * and gives a question without answer text. answer_nums equals the id, so question 31 shows 31
 * answers.
 */
const question = (id: number, answer: Qa['answer'] = { content: `回答${id}` }): Qa => ({
  id,
  subject: `问题${id}`,
  answer,
  user: { nickname: `车友${id}` },
  answer_nums: id,
});
/**
 * Prices deliberately mix numbers and strings: 25.6 and '27.00' have to come out as 25.6万 and
 * 27.00万, so the page must print each as received instead of normalising decimals.
 */
const SERIES = {
  id: 31,
  name: '星曜 Pro',
  type: '中型SUV',
  start_price: 25.6,
  highest_price: '29.10',
  vi: '',
  configs: [{ id: 1 }],
  styles: [
    {
      short_name: '2026款',
      versions: [
        {
          name: '1.5T 两驱',
          cars: [
            { name: '2026款 标准型', price: 25.6 },
            { name: '2026款 舒适型', price: '27.00' },
          ],
        },
      ],
    },
    {
      short_name: '2025款',
      versions: [{ name: '2.0T 四驱', cars: [{ name: '2025款 旗舰型', price: 29.1 }] }],
    },
  ],
  archives: [article(1), article(2, [])],
  videos: [article(3, ['http://cdn.test/v3.jpg'], 'http://cdn.test/v3.mp4')],
  qas: [question(4), question(5, {})],
};

/**
 * Registers a reply for each of the four endpoints, with a default wherever the caller gives none.
 * The keys equal the last segment of the path, which lets the empty-list test compute its key from
 * the path.
 */
function serve(replies: Partial<Record<'info' | 'archive' | 'video' | 'qa', HttpResponse>> = {}) {
  fake().on('/car/info', replies.info ?? ok(SERIES));
  // Article 13 has no cover but does have a video address, so one list covers both ways an article
  // can open.
  fake().on(
    '/car/archive',
    replies.archive ?? ok([article(11), article(12), article(13, [], 'http://cdn.test/v.mp4')]),
  );
  fake().on(
    '/car/video',
    replies.video ?? ok([article(21, ['http://cdn.test/v21.jpg'], 'http://cdn.test/v21.mp4')]),
  );
  // Question 32 passes null explicitly, since undefined would bring back the default answer.
  fake().on('/car/qa', replies.qa ?? ok([question(31), question(32, null)]));
}

/**
 * The route id is a string, so requests carry '31', whereas SERIES.id is the number 31 that ends
 * up in the basket.
 */
const open = () => mountPage(Detail, { query: { id: '31' } });
/**
 * Matches the whole label, so a longer text that merely contains it is not picked.
 */
const tab = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('[role="tab"]').find((t) => t.text() === text)!;
/**
 * The non-null assertion exists for the type checker only. At run time a missing button yields
 * undefined, which the absence checks below rely on.
 */
const button = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!;
const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((el) => el.text());
/**
 * Keeps forward navigation only, in the order it happened; the list grows through a test, so later
 * assertions repeat the earlier entries.
 */
const opened = () =>
  fake()
    .navLog.filter((e) => e.op === 'navigateTo')
    .map((e) => e.url);

describe('series detail screen', () => {
  it('asks for the series, its articles, videos and questions at once, by the route id', async () => {
    serve();
    await open();
    // The regex drops everything up to and including /api, leaving the path free of the host.
    // toEqual on the array also fixes the order of the four requests.
    expect(fake().requests.map((r) => [r.url.replace(/^.*\/api/, ''), r.body])).toEqual([
      ['/car/info', { car_id: '31' }],
      ['/car/archive', { car_id: '31', page: 1, size: 12 }],
      ['/car/video', { car_id: '31', page: 1, size: 12 }],
      ['/car/qa', { car_id: '31', page: 1, size: 12 }],
    ]);
  });

  it('shows the series with its styles, the overview sections and the configuration button', async () => {
    serve();
    const { wrapper } = await open();
    expect(wrapper.get('.page-header__title').text()).toBe('车型详情');
    expect(wrapper.get('.series__name').text()).toBe('星曜 Pro');
    expect(wrapper.get('.series__type').text()).toBe('中型SUV');
    // The range joins start_price and highest_price in their received forms, number 25.6 and
    // string '29.10'.
    expect(wrapper.get('.series__price').text()).toBe('25.6~29.10万');
    expect(texts(wrapper, '.series__chip')).toEqual(['全部', '2026款', '2025款']);
    expect(texts(wrapper, '.series__version')).toEqual(['1.5T 两驱', '2.0T 四驱']);
    // text() joins the name, price and button label of a row, hence 标准型 + 25.6万起 + 加入对比. With 全部
    // selected the trims of both styles appear in reply order.
    expect(texts(wrapper, '.series__trim')).toEqual([
      '2026款 标准型25.6万起加入对比',
      '2026款 舒适型27.00万起加入对比',
      '2025款 旗舰型29.1万起加入对比',
    ]);
    expect(texts(wrapper, '.series__section')).toEqual(['资讯', '视频', '大家都在问']);
    // Ids 1 and 2 come from the series reply; titles 文章11 to 文章13 would mean the overview had used
    // the article list.
    expect(texts(wrapper, '.series-article__title')).toEqual(['文章1', '文章2']);
    expect(texts(wrapper, '.series-article__meta')).toEqual(['2026-12-16 阅读801', '2026-12-16 阅读802']);
    // An article without pictures keeps its text and shows no picture.
    expect(wrapper.findAll('.series-article')[1].find('img').exists()).toBe(false);
    expect(wrapper.findAll('.video-card--small')).toHaveLength(1);

    await button(wrapper, '参数配置').trigger('click');
    expect(opened()).toEqual(['/pages/car/params?car_id=31']);
  });

  it('shows only the chosen style, keeps the choice across tabs and hides the chips off the overview', async () => {
    serve();
    const { wrapper } = await open();
    await button(wrapper, '2025款').trigger('click');
    expect(texts(wrapper, '.series__trim')).toEqual(['2025款 旗舰型29.1万起加入对比']);
    expect(wrapper.get('.series__chip--on').text()).toBe('2025款');
    await tab(wrapper, '资讯').trigger('click');
    // The chips leave the DOM on another tab, so the chosen style has to be held somewhere that
    // outlives them for the check after returning.
    expect(wrapper.find('.series__chips').exists()).toBe(false);
    await tab(wrapper, '综合').trigger('click');
    expect(wrapper.get('.series__chip--on').text()).toBe('2025款');
    await button(wrapper, '全部').trigger('click');
    expect(wrapper.findAll('.series__trim')).toHaveLength(3);
  });

  it('adds trims to the comparison basket and opens the comparison from its floating button', async () => {
    serve();
    const { wrapper } = await open();
    expect(wrapper.find('.compare-fab').exists()).toBe(false);
    const adds = wrapper.findAll('.series__compare');
    // Clicking the third trim before the first separates click order from display order: the
    // basket must list 旗舰型 ahead of 标准型. Prices are stored as strings, so the number 29.1 becomes
    // '29.1'.
    await adds[2].trigger('click');
    await adds[0].trigger('click');
    expect(fake().storage.get(BASKET_KEY)).toEqual([
      { series_id: SERIES.id, series_name: '星曜 Pro', name: '2025款 旗舰型', price: '29.1' },
      { series_id: SERIES.id, series_name: '星曜 Pro', name: '2026款 标准型', price: '25.6' },
    ]);
    // Labels are read in display order again, so the untouched middle trim still offers 加入对比.
    expect(texts(wrapper, '.series__compare')).toEqual(['已加入', '加入对比', '已加入']);
    await wrapper.get('.compare-fab').trigger('click');
    expect(wrapper.get('.compare-fab').text()).toBe('对比(2)');
    expect(opened()).toEqual(['/pages/car/compare']);
  });

  it('shows only the styles when the series has no articles, videos, questions or configuration', async () => {
    serve({ info: ok({ ...SERIES, configs: [], archives: [], videos: [], qas: [] }) });
    const { wrapper } = await open();
    expect(wrapper.findAll('.series__trim')).toHaveLength(3);
    expect(wrapper.findAll('.series__section')).toHaveLength(0);
    expect(wrapper.findAll('.series__more')).toHaveLength(0);
    expect(button(wrapper, '参数配置')).toBeUndefined();
  });

  it('shows an unpriced series without trims as "暂无报价" over an empty state, as the brand list does', async () => {
    // Both prices are zero and every section is empty, so the price falls back to its text and the
    // overview to its empty state.
    serve({
      info: ok({
        ...SERIES,
        start_price: 0,
        highest_price: 0,
        configs: [],
        styles: [],
        archives: [],
        videos: [],
        qas: [],
      }),
    });
    const { wrapper } = await open();
    expect(wrapper.get('.series__price').text()).toBe('暂无报价');
    expect(wrapper.get('.series__overview .car-empty__text').text()).toBe('暂无车款信息');
  });

  it('shows no empty state on an overview that has something to show', async () => {
    // One article is enough to suppress the empty state. The price range stays although styles is
    // empty, so it depends on the series' own two prices, not on its trims.
    serve({ info: ok({ ...SERIES, styles: [], archives: [article(1)], videos: [], qas: [] }) });
    const { wrapper } = await open();
    expect(wrapper.get('.series__price').text()).toBe('25.6~29.10万');
    expect(wrapper.find('.series__overview .car-empty').exists()).toBe(false);
  });

  it.each([
    ['查看更多资讯', '资讯', '.series-article__title', ['文章11', '文章12', '文章13']],
    ['查看更多视频', '视频', '.video-card--large .video-card__title', ['文章21']],
    ['查看更多问答', '问答', '.qa-item__subject', ['问题31', '问题32']],
  ])('%s switches to the %s tab with its own list, sending nothing', async (more, name, selector, shown) => {
    serve();
    const { wrapper } = await open();
    // Counted after mounting, so the final comparison proves that switching tabs reuses the lists
    // already loaded.
    const sent = fake().requests.length;
    await button(wrapper, more).trigger('click');
    expect(tab(wrapper, name).classes()).toContain('series__tab--current');
    expect(texts(wrapper, selector)).toEqual(shown);
    expect(fake().requests).toHaveLength(sent);
  });

  it('opens articles by their kind, videos on the video screen and questions on their screen', async () => {
    serve();
    const { wrapper } = await open();
    await tab(wrapper, '资讯').trigger('click');
    await wrapper.findAll('.series-article')[0].trigger('click');
    // The third article is id 13, the one with a video address, so it must open on the video
    // screen while id 11 opens on the main one.
    await wrapper.findAll('.series-article')[2].trigger('click');
    await tab(wrapper, '视频').trigger('click');
    await wrapper.get('.video-card').trigger('click');
    await tab(wrapper, '问答').trigger('click');
    await wrapper.get('.qa-item').trigger('click');
    expect(opened()).toEqual([
      '/pages/archive/detail/main?id=11',
      '/pages/archive/detail/video?id=13',
      '/pages/archive/detail/video?id=21',
      '/pages/car/qa?id=31',
    ]);
  });

  it('shows a question without answer text without its answer line', async () => {
    serve();
    const { wrapper } = await open();
    await tab(wrapper, '问答').trigger('click');
    const items = wrapper.findAll('.qa-item');
    // The joined text reads as badge 问, subject 问题31, badge 答, answer 回答31, nickname 车友31, then
    // 31回答 from answer_nums. Question 32 lacks the 答 badge and answer but keeps its count.
    expect(items[0].text()).toBe('问问题31答回答31车友3131回答');
    expect(items[1].find('.qa-item__badge--answer').exists()).toBe(false);
    expect(items[1].text()).toBe('问问题32车友3232回答');
  });

  it.each([
    ['资讯', '/car/archive', '暂无资讯'],
    ['视频', '/car/video', '暂无视频'],
    ['问答', '/car/qa', '暂无问答'],
  ])('shows the empty state on the %s tab when its list is empty', async (name, path, text) => {
    // slice(5) cuts the five characters of '/car/', so '/car/archive' gives the key 'archive' and
    // only that endpoint answers with an empty list.
    serve({ [path.slice(5)]: ok([]) });
    const { wrapper } = await open();
    await tab(wrapper, name).trigger('click');
    expect(wrapper.get('.car-empty').text()).toBe(text);
  });

  it('offers the ask button on the question tab only; it asks a logged-out user to log in first', async () => {
    serve();
    const { wrapper } = await open();
    expect(wrapper.find('.series__ask').exists()).toBe(false);
    await tab(wrapper, '问答').trigger('click');
    await wrapper.get('.series__ask').trigger('click');
    expect(opened()).toEqual(['/pages/passport/login']);

    // Logging in after mounting shows that the button checks the session at each click; the same
    // button now leads to the ask screen, with the series id in its query.
    useAppStore().login({ token: 'tok', uid: 5 });
    await wrapper.get('.series__ask').trigger('click');
    expect(opened()).toEqual(['/pages/passport/login', '/pages/car/ask?car_id=31']);
  });

  it('says why a part did not come and leaves it as it was, the rest still working', async () => {
    // Two of the four requests fail. Each raises its own toast with the service's message, in
    // request order, and the other two lists must still load.
    serve({ info: fail('1004', '车系不存在'), video: fail('1000', '视频暂不可用') });
    const { wrapper } = await open();
    expect(fake().toasts).toEqual([
      { title: '车系不存在', icon: 'none' },
      { title: '视频暂不可用', icon: 'none' },
    ]);
    expect(wrapper.get('.series__name').text()).toBe('');
    expect(wrapper.get('.series__price').text()).toBe('');
    expect(wrapper.findAll('.series__trim, .series__section')).toHaveLength(0);
    expect(button(wrapper, '参数配置')).toBeUndefined();
    await tab(wrapper, '资讯').trigger('click');
    expect(wrapper.findAll('.series-article')).toHaveLength(3);
    await tab(wrapper, '视频').trigger('click');
    // A failed video list stays empty, so its tab looks the same as one whose reply held no
    // videos; only the toast tells them apart.
    expect(wrapper.get('.car-empty').text()).toBe('暂无视频');
  });

  it('lays its header over the series picture when the series has one', async () => {
    serve({ info: ok({ ...SERIES, vi: 'http://cdn.test/car31.jpg' }) });
    const { wrapper } = await open();
    // The picture address gets a resize suffix for a width of 750, so the src is never the bare
    // address from the reply.
    expect(wrapper.get('.series__pic-img').attributes('src')).toBe(
      'http://cdn.test/car31.jpg?imageMogr2/auto-orient/thumbnail/750x',
    );
    expect(wrapper.get('.series').classes()).toContain('series--overlay');
    expect(wrapper.get('.page-header').classes()).toContain('page-header--light');
    // With the picture behind it the header turns light and drops its title, which is 车型详情
    // otherwise.
    expect(wrapper.get('.page-header__title').text()).toBe('');
  });
});
