/*
 * Runs the launch screen through its first-run and later-run paths and checks how it hands over to
 * the home tab. The stored `oldUser` flag chooses the path: without it the guide pages are shown,
 * with it a 200 ms wait leads to the flash advertisement and its 30 second count-down. Tests set
 * device, storage and answers before `open` or `openLater`, since the screen acts on them while
 * mounting. The fake platform records navigation, logs and requests, and those records are the
 * main evidence. The last group sends links to a screen that is already up and checks that it is
 * left no more than once.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import Launch from '../../src/pages/index/index.vue';
import type { Advertisement } from '../../src/common/api/types';
import type { SystemInfo } from '../../src/platform';
import { StorageKey, useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

const HOME = '/pages/home/main';

const guidePage = (n: number): Advertisement => ({
  cover: `http://cdn.test/guide${n}.jpg`,
  title: `引导${n}`,
  type: 1,
  link: '',
  url: '',
  media: 1,
});

const flashAd = (overrides: Partial<Advertisement> = {}): Advertisement => ({
  cover: 'http://cdn.test/flash.jpg',
  title: '车展季',
  type: 1,
  link: '/pages/car/detail?id=3',
  url: '',
  media: 1,
  exposure_url: 'http://ads.test/e?mo=__OS__',
  sync_click_url: 'http://ads.test/c?mo=__OS__',
  ...overrides,
});

/**
 * Changes the fake platform and then copies its system info into the store, so both describe the
 * same device. Call it before mounting, as the consent dialog and the slide heights depend on it.
 */
function device(overrides: Partial<SystemInfo> = {}) {
  fake().setSystem(overrides);
  useAppStore().setSystemInfo(fake().platform.system.getSystemInfo());
}

function serve({
  guide = [guidePage(1), guidePage(2)],
  flash = [flashAd()] as Advertisement[] | 'fail',
} = {}) {
  fake().on('/adver', (req) => {
    const { ap_id } = req.body as { ap_id: number };
    // Id 2 asks for the guide pages; any other id, such as the 4 sent on later runs, gets the
    // flash answer.
    if (ap_id === 2) return ok(guide);
    return flash === 'fail' ? fail('1000', '广告加载失败') : ok(flash);
  });
}

async function open(): Promise<MountedPage> {
  const mounted = await mountPage(Launch, { path: '/pages/index/index' });
  // Lets the requests started by mounting settle and Vue render the result, without moving the
  // fake clock. A returning reader's screen is therefore still inside its 200 ms wait when this
  // returns.
  await flushPromises();
  await nextTick();
  return mounted;
}

/** A later run: the 200 ms wait, then the flash advertisement. */
async function openLater(): Promise<MountedPage> {
  // The flag has to be stored before mounting, because the screen picks its path as it opens.
  fake().storage.set(StorageKey.oldUser, true);
  const mounted = await open();
  await vi.advanceTimersByTimeAsync(200);
  await flushPromises();
  await nextTick();
  return mounted;
}

/**
 * Preloading the home tab has its own timing and leaves nothing on screen, so it is filtered out
 * to let tests compare the exact list of real moves.
 */
const navOps = () => fake().navLog.filter((entry) => entry.op !== 'preloadPage');
const splashClosed = () => fake().logs.some((line) => line[0] === 'splash closed');

beforeEach(() => {
  // Only the four timer functions are faked. Promises still settle for `flushPromises`, while the
  // 200 ms wait and the count-down move only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  device();
});
afterEach(() => vi.useRealTimers());

describe('launch screen, first run', () => {
  it('should show the guide pages with "立即体验" on every page on Android, and no consent dialog', async () => {
    serve();
    const { wrapper } = await open();
    expect(fake().bodies('/adver')).toEqual([{ ap_id: 2, size: 5 }]);
    // The flag is stored while the guide is still showing, so leaving the app at this point
    // already makes the next run a later run.
    expect(fake().storage.get(StorageKey.oldUser)).toBe(true);
    expect(wrapper.findAll('.launch__guide .launch__slide').map((img) => img.attributes('src'))).toEqual([
      'http://cdn.test/guide1.jpg',
      'http://cdn.test/guide2.jpg',
    ]);
    expect(wrapper.findAll('.launch__experience').map((button) => button.text())).toEqual([
      '立即体验',
      '立即体验',
    ]);
    expect(wrapper.find('.launch__consent').exists()).toBe(false);
    expect(splashClosed()).toBe(true);
    expect(useAppStore().appOpen).toBe(true);
  });

  it.each(['load', 'error'])(
    'should make the home tab behind the guide only once the first guide picture is drawn (%s)',
    async (outcome) => {
      serve();
      const { wrapper } = await open();
      const preloads = () => fake().navLog.filter((entry) => entry.op === 'preloadPage');
      const slides = wrapper.findAll('.launch__guide .launch__slide');
      expect(preloads()).toEqual([]);
      // The second picture finishing first must not count, since the reader is still waiting for
      // the first one.
      await slides[1].trigger('load');
      expect(preloads()).toEqual([]);
      // A failed picture counts as drawn; otherwise a broken address would keep the home tab from
      // being preloaded.
      await slides[0].trigger(outcome);
      expect(preloads()).toEqual([{ op: 'preloadPage', url: HOME }]);
    },
  );

  it.each([
    {
      case: 'a returning reader',
      setup: () => fake().storage.set(StorageKey.oldUser, true),
      guide: undefined,
    },
    { case: 'a first run without guide pages', setup: () => undefined, guide: [] },
  ])('should make the home tab at once for $case', async ({ setup, guide }) => {
    setup();
    // An empty array is truthy, so the case without guide pages does pass its [] on, and only
    // undefined falls back to the two default pages.
    serve(guide ? { guide } : {});
    // The clock isn't advanced, so for the returning reader the preload happens before the 200 ms
    // wait is over.
    await open();
    expect(fake().navLog).toContainEqual({ op: 'preloadPage', url: HOME });
  });

  it('should ask for consent on iOS with its texts, and offer "立即体验" only after "同意"', async () => {
    device({ platform: 'ios' });
    serve();
    const { wrapper } = await open();
    const dialog = wrapper.get('.launch__consent');
    expect(dialog.findAll('h2, p, button').map((node) => node.text())).toEqual([
      '用户隐私协议',
      '感谢您信任并使用Velmora，在服务前，请认真阅读用户协议与隐私政策，以了解用户权利义务和个人信息处理规则。',
      '特别提示：为了给您提供更好的阅读服务及用户体验，我们需要收集您的个人信息（如IMEI\\MAC地址等设备信息）并向您请求相关权限 。Velmora将全力保护您的信息！',
      '请仔细阅读《用户隐私协议》',
      '不同意',
      '同意',
    ]);
    // The guide is already behind the dialog, but without this button it offers no way past the
    // consent question.
    expect(wrapper.find('.launch__experience').exists()).toBe(false);
    await wrapper.get('.launch__consent-link').trigger('click');
    expect(navOps()).toEqual([{ op: 'navigateTo', url: '/pages/my/info?code=privacy' }]);
    // Opening the privacy text leaves the dialog in place, so the answer can still be given
    // afterwards.
    await wrapper.get('.launch__accept').trigger('click');
    expect(wrapper.find('.launch__consent').exists()).toBe(false);
    expect(wrapper.findAll('.launch__experience')).toHaveLength(2);
  });

  it('should quit on "不同意"', async () => {
    device({ platform: 'ios' });
    serve();
    const { wrapper } = await open();
    await wrapper.get('.launch__refuse').trigger('click');
    expect(fake().logs).toContainEqual(['quit']);
  });

  it.each(['android', 'ios'] as const)(
    'should go straight home on %s when there are no guide pages',
    async (os) => {
      device({ platform: os });
      // With no guide to show there is nothing to put the dialog over, so iOS goes home without
      // asking, just like Android.
      serve({ guide: [] });
      const { wrapper } = await open();
      expect(splashClosed()).toBe(true);
      expect(navOps()).toEqual([{ op: 'switchTab', url: HOME }]);
      expect(wrapper.find('.launch__consent').exists()).toBe(false);
    },
  );

  it('should go home on "立即体验" and leave a waiting deep link stored', async () => {
    serve();
    fake().storage.set(StorageKey.shareHref, '/pages/archive/detail/main?id=5');
    const { wrapper } = await open();
    await wrapper.get('.launch__experience').trigger('click');
    await flushPromises();
    expect(navOps()).toEqual([{ op: 'switchTab', url: HOME }]);
    // The first run leaves the link in storage, unlike leaving the advertisement on a later run,
    // which opens the link and clears it.
    expect(fake().storage.get(StorageKey.shareHref)).toBe('/pages/archive/detail/main?id=5');
    expect(fake().storage.get(StorageKey.oldUser)).toBe(true);
  });
});

describe('launch screen, later runs', () => {
  it('should show the flash advertisement 200 ms after it is ready, with the fixed second slide', async () => {
    serve();
    fake().storage.set(StorageKey.oldUser, true);
    // Uses `open` rather than `openLater` to look at the moment before the wait ends, when no
    // advertisement may have been requested yet.
    const mounted = await open();
    expect(fake().bodies('/adver')).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    expect(fake().bodies('/adver')).toEqual([{ ap_id: 4, size: 1 }]);
    const slides = () => mounted.wrapper.findAll('.launch__slide').map((img) => img.attributes('src'));
    expect(slides()).toEqual(['http://cdn.test/flash.jpg']);
    // The fixed slide's picture is fetched once the reader touches the pager.
    await mounted.wrapper.get('.launch__pager').trigger('touchstart');
    expect(slides()[1]).toMatch(/\/upload\/motoshow2023\.jpg$/);
    expect(mounted.wrapper.get('.launch__skip').text()).toBe('30秒跳过');
    expect(splashClosed()).toBe(true);
  });

  it('should end itself and open an app link of the advertisement on top of home, sending no ping while the gate is shut', async () => {
    serve();
    const { wrapper } = await openLater();
    await wrapper.findAll('.launch__slide')[0].trigger('click');
    await flushPromises();
    // Both the exposure and the click address of the advertisement start with this prefix, so one
    // filter catches either ping.
    expect(fake().requests.filter((req) => req.url.startsWith('http://ads.test'))).toEqual([]);
    expect(navOps()).toEqual([
      { op: 'switchTab', url: HOME },
      { op: 'navigateTo', url: '/pages/car/detail?id=3' },
    ]);
    // Passes the full 30 seconds with some to spare: a count-down left running after the click
    // would add another move to the home tab.
    await vi.advanceTimersByTimeAsync(35_000);
    expect(navOps()).toHaveLength(2);
  });

  it('should count down to 1秒 and leave for home 30 seconds after the count-down started', async () => {
    serve();
    const { wrapper } = await openLater();
    await vi.advanceTimersByTimeAsync(29_000);
    // 29 of the 30 seconds are gone, so the label reads 1 and the screen is still up; the next
    // second takes it home without showing 0.
    expect(wrapper.get('.launch__skip').text()).toBe('1秒跳过');
    expect(navOps()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(navOps()).toEqual([{ op: 'switchTab', url: HOME }]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(navOps()).toHaveLength(1);
  });

  it.each([
    [
      'the skip capsule',
      async (mounted: MountedPage) => mounted.wrapper.get('.launch__skip').trigger('click'),
    ],
    ['the end of the count-down', async () => vi.advanceTimersByTimeAsync(30_000)],
  ])('should open a waiting deep link on top of home when left by %s', async (_, leave) => {
    serve();
    fake().storage.set(StorageKey.shareHref, '/pages/archive/detail/main?id=5');
    const mounted = await openLater();
    // Both ways out have to give the same result: home first, so that going back from the article
    // lands there, then the stored link on top.
    await leave(mounted);
    await flushPromises();
    expect(navOps()).toEqual([
      { op: 'switchTab', url: HOME },
      { op: 'navigateTo', url: '/pages/archive/detail/main?id=5' },
    ]);
    expect(fake().storage.get(StorageKey.shareHref)).toBe('');
  });

  it('should only go home for launcher arguments waiting in "shareHref"', async () => {
    serve();
    // The value looks like a page path, but the `startFromLauncher` mark means it holds launcher
    // arguments and must not be opened.
    fake().storage.set(StorageKey.shareHref, '/pages/x?startFromLauncher');
    const { wrapper } = await openLater();
    await wrapper.get('.launch__skip').trigger('click');
    await flushPromises();
    expect(navOps()).toEqual([{ op: 'switchTab', url: HOME }]);
  });

  it.each([
    ['is empty', { flash: [] as Advertisement[] }],
    ['fails', { flash: 'fail' as const }],
  ])(
    'should close the splash and go home, keeping a deep link, when the flash request %s',
    async (_, reply) => {
      serve(reply);
      fake().storage.set(StorageKey.shareHref, '/pages/archive/detail/main?id=5');
      // With no advertisement there is no count-down to wait for, so the screen leaves as soon as
      // the answer is in.
      await openLater();
      expect(splashClosed()).toBe(true);
      expect(navOps()).toEqual([{ op: 'switchTab', url: HOME }]);
      expect(fake().storage.get(StorageKey.shareHref)).toBe('/pages/archive/detail/main?id=5');
    },
  );

  it.each([
    [
      'a web link in the system browser, encoded',
      'https://ads.example.cn/活动?a=1&b=2',
      ['openOutside', 'https://ads.example.cn/%E6%B4%BB%E5%8A%A8?a=1&b=2'],
    ],
    ['nothing without a link', '', undefined],
  ])('should open %s', async (_, link, outside) => {
    serve({ flash: [flashAd({ link })] });
    const { wrapper } = await openLater();
    await wrapper.findAll('.launch__slide')[0].trigger('click');
    // The Chinese path is percent-encoded while `?`, `=` and `&` stay as they are, so the query
    // survives. Without a link no such log entry exists and `find` gives undefined.
    expect(fake().logs.find((line) => line[0] === 'openOutside')).toEqual(outside);
    // Neither case moves within the app, so the advertisement stays up behind the browser.
    expect(navOps()).toEqual([]);
  });

  it('should play a video advertisement and go home when it ends', async () => {
    serve({ flash: [flashAd({ media: 2, cover: 'http://cdn.test/flash.mp4' })] });
    const { wrapper } = await openLater();
    const video = wrapper.get('video');
    expect(video.attributes('src')).toBe('http://cdn.test/flash.mp4');
    // A looping video never fires `ended`, and that event is what takes the reader home here.
    expect(video.attributes()).not.toHaveProperty('loop');
    expect(video.attributes()).not.toHaveProperty('controls');
    await video.trigger('ended');
    expect(navOps()).toEqual([{ op: 'switchTab', url: HOME }]);
  });

  // The two heights add up to the window: 667 splits 85% to 15% (566.95 + 100.05), and the taller
  // 812 splits 75% to 25% (609 + 203).
  it.each([
    [667, '566.95px', '100.05px'],
    [812, '609px', '203px'],
  ])('should give a %i px window the advertisement height %s', async (windowHeight, ad, brand) => {
    device({ windowHeight });
    serve();
    const { wrapper } = await openLater();
    expect((wrapper.get('.launch__pager').element as HTMLElement).style.height).toBe(ad);
    expect((wrapper.get('.launch__brand').element as HTMLElement).style.height).toBe(brand);
  });
});

describe('launch screen, links that arrive while it is up', () => {
  const ARTICLE = '/pages/archive/detail/main?id=5';
  const handOver = async (link: string) => {
    // Delivers the link as an event to the mounted screen, unlike the tests above, which leave it
    // in storage.
    fake().platform.nav.emit('launchLink', link);
    await flushPromises();
  };

  it('should end first, so the link sits on the home tab and the count-down never closes it', async () => {
    serve();
    await openLater();
    await handOver(ARTICLE);
    expect(navOps()).toEqual([
      { op: 'switchTab', url: HOME },
      { op: 'navigateTo', url: ARTICLE },
    ]);
    expect(splashClosed()).toBe(true);
    // Had the count-down survived, its move to the home tab would come at 30 seconds and close the
    // article just opened.
    await vi.advanceTimersByTimeAsync(35_000);
    expect(navOps()).toHaveLength(2);
  });

  it('should end first even before the advertisement answered, and ignore that answer', async () => {
    serve();
    fake().storage.set(StorageKey.oldUser, true);
    await open();
    // The link arrives inside the 200 ms wait, before any advertisement is requested. Advancing 35
    // seconds afterwards covers both that wait and a whole count-down, and neither may add a move.
    await handOver(ARTICLE);
    expect(splashClosed()).toBe(true);
    await vi.advanceTimersByTimeAsync(35_000);
    expect(navOps()).toEqual([
      { op: 'switchTab', url: HOME },
      { op: 'navigateTo', url: ARTICLE },
    ]);
  });

  it('should open the link over the home tab when it arrives as the screen is being left', async () => {
    serve();
    const { wrapper } = await openLater();
    await wrapper.get('.launch__skip').trigger('click');
    // The screen is already on its way home from the click, so the link must not cause a second
    // `switchTab`; it only goes on top.
    await handOver(ARTICLE);
    expect(navOps()).toEqual([
      { op: 'switchTab', url: HOME },
      { op: 'navigateTo', url: ARTICLE },
    ]);
  });

  it('should open nothing and keep counting for a link that names no screen', async () => {
    serve();
    // Home is the path registered here, so /pages/nowhere matches no screen. Such a link must be
    // dropped before the screen ends itself, or the reader would lose the advertisement for
    // nothing.
    fake().register('/pages/home/main');
    const { wrapper } = await openLater();
    await handOver('/pages/nowhere?id=1');
    expect(navOps()).toEqual([]);
    expect(wrapper.get('.launch__skip').text()).toBe('30秒跳过');
  });

  it('should keep the pending consent dialog and open the link above it', async () => {
    device({ platform: 'ios' });
    serve();
    const { wrapper } = await open();
    await handOver(ARTICLE);
    // There is no move to the home tab here: ending the screen would let the reader past the
    // consent question unanswered.
    expect(navOps()).toEqual([{ op: 'navigateTo', url: ARTICLE }]);
    expect(wrapper.find('.launch__consent').exists()).toBe(true);
  });
});
