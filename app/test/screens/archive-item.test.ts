/*
 * Renders one article card and checks how its record decides what is shown. The video address and
 * the number of covers choose one of four layouts, and the layout in turn affects labels, picture
 * sizes and the series tag. Clicks are followed through the fake platform's navigation log.
 * Following an author also writes the new state back into the record that was passed in.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ArchiveItem from '../../src/components/archive/item.vue';
import type { Archive } from '../../src/common/api/types';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';

const CDN = 'http://cdn.test/upload/';

/**
 * Overrides replace whole top-level fields; author_info is not merged. Each call builds a new
 * record, so a follow flag written in one case cannot show up in another.
 */
function archive(overrides: Partial<Archive> = {}): Archive {
  return {
    id: 41,
    title: '新款SUV实拍',
    covers: [`${CDN}a.jpg`],
    video_url: '',
    uid: 7,
    author_info: { avatar: `${CDN}avatar.jpg`, nickname: '车评老王', company_name: '', is_follow: 0 },
    author: '车评老王',
    avatar: `${CDN}avatar.jpg`,
    timeago: '3小时前',
    pubdate: '2026-12-01',
    views: 1280,
    is_top: 0,
    is_care: 0,
    is_origin: 0,
    cars: [],
    shelf_time: 1700000000,
    ...overrides,
  };
}

const render = (item: Archive, props: { author?: boolean } = {}) =>
  mount(ArchiveItem, { props: { item, ...props } });

const labels = (wrapper: ReturnType<typeof render>) =>
  wrapper.findAll('.archive-item__label').map((label) => label.text());

describe('archive list item', () => {
  it.each([
    [
      'a video wins over covers and series',
      { video_url: 'v.mp4', covers: [`${CDN}a.jpg`, `${CDN}b.jpg`], cars: [{ id: 3, name: '汉' }] },
      'video',
    ],
    ['one cover', { covers: [`${CDN}a.jpg`] }, 'single'],
    ['two covers', { covers: [`${CDN}a.jpg`, `${CDN}b.jpg`] }, 'multi'],
    ['no covers and no video', { covers: [] }, 'text'],
  ] as [string, Partial<Archive>, string][])('should choose the layout when %s', (_, overrides, layout) => {
    // The first record has a video, two covers and a series at once, which proves that the video
    // takes precedence over the rest.
    const wrapper = render(archive(overrides));
    expect(wrapper.classes()).toContain(`archive-item--${layout}`);
  });

  it('should still show and open an article that has neither pictures nor an author', async () => {
    // Neither a cover nor an author account (uid 0) is present, so only the plain text layout is
    // left to carry the title and the click.
    const wrapper = render(archive({ covers: [], uid: 0, title: '纯文字快评：新款车型值不值' }));
    expect(wrapper.get('.archive-item__title').text()).toBe('纯文字快评：新款车型值不值');
    await wrapper.get('.archive-item__plain').trigger('click');
    expect(fake().navLog).toEqual([
      { op: 'navigateTo', url: '/pages/archive/detail/main?id=' + wrapper.props('item').id },
    ]);
  });

  it('should request every picture at display size and the avatar without a suffix', () => {
    const multi = render(archive({ covers: [`${CDN}a.jpg`, `${CDN}b.jpg`, `${CDN}c.jpg`, `${CDN}d.jpg`] }));
    const sources = multi.findAll('.archive-item__cover').map((img) => img.attributes('src'));
    // Four covers give four pictures, each asked for at 226x140. The video cover below is larger,
    // so its suffix asks for 690x428.
    expect(sources).toEqual(
      ['a', 'b', 'c', 'd'].map((n) => `${CDN}${n}.jpg?imageMogr2/auto-orient/thumbnail/226x140`),
    );
    // The avatar comes from the same CDN, yet its address must stay exactly as the record has it.
    expect(multi.get('.archive-item__avatar').attributes('src')).toBe(`${CDN}avatar.jpg`);
    const video = render(archive({ video_url: 'v.mp4' }));
    expect(video.get('.archive-item__video-cover').attributes('src')).toBe(
      `${CDN}a.jpg?imageMogr2/auto-orient/thumbnail/690x428`,
    );
    expect(video.get('.archive-item__play').attributes('src')).toBe('/static/images/icon-play.png');
  });

  it.each([
    ['video', { video_url: 'v.mp4' }, ['置顶', '精选', '原创'], '阅读1280'],
    ['one picture', {}, ['置顶', '精选', '原创'], '阅1280'],
    ['several pictures', { covers: [`${CDN}a.jpg`, `${CDN}b.jpg`] }, ['精选', '原创'], '阅1280'],
    ['no-picture', { covers: [] }, ['置顶', '精选', '原创'], '阅1280'],
  ])('should show the labels and read count of the %s layout', (_, overrides, shown, views) => {
    // All three flags are on, so any label missing from the result was left out by the layout:
    // several pictures drop 置顶. The video layout also words the count as 阅读 instead of 阅.
    const wrapper = render(archive({ ...overrides, is_top: 1, is_care: 1, is_origin: 1 }));
    expect(labels(wrapper)).toEqual(shown);
    expect(wrapper.get('.archive-item__views').text()).toBe(views);
  });

  it('should tag only the first related series and open it without opening the article', async () => {
    const wrapper = render(
      archive({
        cars: [
          { id: 12, name: '秦PLUS' },
          { id: 13, name: '汉' },
        ],
      }),
    );
    expect(wrapper.findAll('.archive-item__series').map((tag) => tag.text())).toEqual(['#秦PLUS']);
    await wrapper.get('.archive-item__series').trigger('click');
    // The whole log is compared. If the click on the tag also reached the card, a second entry for
    // the article would appear.
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/car/detail?id=12' }]);
  });

  it('should show no series tag under a video', () => {
    const wrapper = render(archive({ video_url: 'v.mp4', cars: [{ id: 12, name: '秦PLUS' }] }));
    // The record does have a series, so the tag is absent because of the video layout and not for
    // lack of data.
    expect(wrapper.find('.archive-item__series').exists()).toBe(false);
  });

  it.each([
    ['an article', { id: 5 }, '.archive-item__title', '/pages/archive/detail/main?id=5'],
    ['an article from its picture', { id: 5 }, '.archive-item__cover', '/pages/archive/detail/main?id=5'],
    ['a video', { id: 6, video_url: 'v.mp4' }, '.archive-item__video', '/pages/archive/detail/video?id=6'],
  ])('should open %s', async (_, overrides, target, url) => {
    const wrapper = render(archive(overrides));
    await wrapper.get(target).trigger('click');
    // Title and picture lead to the same article page, while a record with a video goes to the
    // video page instead.
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url }]);
  });

  it.each([
    ['without a company', '', '3小时前'],
    ['with a company', '懂车传媒', '3小时前 / 懂车传媒'],
  ])('should word the author line %s', (_, company_name, line) => {
    const item = archive();
    // Set on the finished record, since overriding author_info would mean repeating all its
    // fields. An empty company also drops the slash.
    item.author_info.company_name = company_name;
    expect(render(item).get('.archive-item__when').text()).toBe(line);
  });

  it('should hide the author row for an article without an author and show its time in the video labels', () => {
    const wrapper = render(archive({ uid: 0, video_url: 'v.mp4' }));
    expect(wrapper.find('.archive-item__author').exists()).toBe(false);
    // The time normally stands in the author row, so without that row the video labels have to
    // show it.
    expect(wrapper.get('.archive-item__time').text()).toBe('3小时前');
  });

  it('should hide the author row when the holder asks for none', () => {
    expect(render(archive(), { author: false }).find('.archive-item__author').exists()).toBe(false);
  });

  it('should follow, then unfollow, and write the flag into the record', async () => {
    fake().on('/user/follow', ok(null), 'PUT');
    // The record is kept in a variable because the component is expected to change this very
    // object, which is read again after the click.
    const item = archive();
    const wrapper = render(item);
    // Looked up anew at each use, so the text is always that of the element rendered at that
    // moment.
    const button = () => wrapper.get('.archive-item__follow');
    expect(button().text()).toBe('+ 关注');
    await button().trigger('click');
    await flushPromises();
    expect(button().text()).toBe('已关注');
    expect(item.author_info.is_follow).toBe(1);
    await button().trigger('click');
    await flushPromises();
    expect(button().text()).toBe('+ 关注');
    // The same route serves both directions: type 1 follows and type 2 unfollows. The second click
    // sends 2 because the first one had set is_follow to 1.
    expect(fake().bodies('/user/follow')).toEqual([
      { uid: 7, type: 1 },
      { uid: 7, type: 2 },
    ]);
  });

  it('should keep the button and toast the message when a follow fails', async () => {
    fake().on('/user/follow', fail('1000', '关注失败'), 'PUT');
    const item = archive();
    const wrapper = render(item);
    await wrapper.get('.archive-item__follow').trigger('click');
    await flushPromises();
    expect(wrapper.get('.archive-item__follow').text()).toBe('+ 关注');
    // The flag may change only after the service agrees, otherwise the record would claim a follow
    // that was refused.
    expect(item.author_info.is_follow).toBe(0);
    expect(fake().toasts).toEqual([{ title: '关注失败', icon: 'error' }]);
  });
});
