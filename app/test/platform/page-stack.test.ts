/*
 * Tests the page stack by itself, with the test acting as the host that mounts screens. Navigation
 * calls are queued and change the stack; render then attaches tracing hooks to new entries and
 * reports them as mounted, which lets their lifecycle calls run. Titles, window options and hook
 * calls are collected and compared as ordered lists, so most failures show up as a wrong order.
 * Because navigateBack returns nothing to wait for, tests call flush after it. The last group adds
 * popups, which take the back action before any screen does.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createPageStack, type PageEntry, type RouteDef } from '../../src/platform/nav/stack';

const Screen = defineComponent({ render: () => null });

/**
 * Makes a new stack with its own routes and logs for each test, so entry ids start at 1 again and
 * names such as A#2 can be written into the expectations.
 */
function setup(extra: RouteDef[] = []) {
  const log: string[] = [];
  const routes: RouteDef[] = [
    { path: '/pages/index/index', title: 'Velmora', quit: true, load: async () => Screen },
    { path: '/pages/home/main', title: '首页', tab: true, quit: true, load: async () => Screen },
    { path: '/pages/home/my', title: '我的', tab: true, quit: true, load: async () => Screen },
    { path: '/pages/a', title: 'A', load: async () => Screen },
    { path: '/pages/b', title: 'B', load: async () => Screen },
    { path: '/pages/unbuilt', title: '未完成' },
    { path: '/pages/dark-header', title: '深色', window: { statusBar: 'light' }, load: async () => Screen },
    ...extra,
  ];
  // Titles have a list of their own, while status bar changes share one log with the hooks, so
  // that their order relative to show can be checked.
  const titles: string[] = [];
  const pages = createPageStack({
    resolve: (path) => routes.find((r) => r.path === path),
    setTitle: (t) => titles.push(t),
    applyWindow: (window) => log.push(`statusBar:${window.statusBar ?? 'default'}`),
    log: () => undefined,
  });
  // Remembers entry ids, because render runs after every navigation and would otherwise add the
  // same hooks again and log each call twice.
  const traced = new Set<number>();
  /** Mounts what the host would mount and records each lifecycle call as "<title>:<hook>". */
  const render = () => {
    for (const entry of pages.entries) {
      if (!traced.has(entry.id)) {
        traced.add(entry.id);
        const name = `${entry.route.title}#${entry.id}`;
        // The query is added only when it has keys, so a screen opened without parameters logs a
        // bare "load".
        entry.hooks.load.push((q) =>
          log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
        );
        for (const kind of ['show', 'hide', 'unload', 'tabItemTap'] as const) {
          entry.hooks[kind].push(() => log.push(`${name}:${kind}`));
        }
      }
      // Comes after the hooks are attached, or load and show would run unheard. It is called again
      // for entries already mounted, and the expected logs show that this does not load them
      // twice.
      pages.didMount(entry);
    }
  };
  /** Waits for the queued operations: a queued operation that opens nothing. */
  const flush = () => pages.nav.redirectTo('/pages/none');
  return { pages, nav: pages.nav, log, render, titles, flush };
}

describe('page stack', () => {
  it('runs the lifecycle in order when screens are opened and closed', async () => {
    const { nav, log, render, titles, flush } = setup();
    await nav.reLaunch('/pages/index/index');
    render();
    await nav.navigateTo('/pages/a?id=7&from=share');
    render();
    nav.navigateBack();
    // Operations run one after another, so once this one is done the back step before it is done
    // too.
    await flush();
    render();
    // The old screen hides before the new one loads. A closed screen goes straight to unload
    // without a hide, and the one below gets show but no second load.
    expect(log.filter((line) => !line.startsWith('statusBar'))).toEqual([
      'Velmora#1:load',
      'Velmora#1:show',
      'Velmora#1:hide',
      'A#2:load{"id":"7","from":"share"}',
      'A#2:show',
      'A#2:unload',
      'Velmora#1:show',
    ]);
    expect(titles).toEqual(['Velmora', 'A', 'Velmora']);
  });

  it("applies each screen's window options as it comes on top, before the screen's own show", async () => {
    const { nav, log, render, flush } = setup();
    await nav.reLaunch('/pages/index/index');
    render();
    await nav.navigateTo('/pages/dark-header');
    render();
    await nav.navigateTo('/pages/a');
    render();
    nav.navigateBack();
    await flush();
    render();
    nav.navigateBack();
    await flush();
    render();
    // The options belong to the screen on top and are not inherited: A sets the bar back to
    // default, and returning to the dark header must apply "light" again.
    expect(log.filter((line) => /statusBar|show/.test(line))).toEqual([
      'statusBar:default',
      'Velmora#1:show',
      'statusBar:light',
      '深色#2:show',
      'statusBar:default',
      'A#3:show',
      'statusBar:light',
      '深色#2:show',
      'statusBar:default',
      'Velmora#1:show',
    ]);
  });

  it('opens nothing and says so when a screen cannot be fetched', async () => {
    const failed: string[] = [];
    const pages = createPageStack({
      // The route exists but its loader rejects, as a dynamic import does when there is no
      // connection.
      resolve: (path) =>
        path === '/pages/a'
          ? { path, title: 'A', load: () => Promise.reject(new TypeError('offline')) }
          : undefined,
      onLoadFailed: (url) => failed.push(url),
      log: () => undefined,
    });
    // The caller gets undefined and no rejection. The failure is reported through onLoadFailed
    // instead, with the full URL including its query.
    await expect(pages.nav.navigateTo('/pages/a?id=1')).resolves.toBeUndefined();
    expect(failed).toEqual(['/pages/a?id=1']);
    expect(pages.stack).toHaveLength(0);
  });

  it('opens nothing for a route whose screen is not built or that does not exist', async () => {
    const { nav, pages } = setup();
    await nav.reLaunch('/pages/index/index');
    await expect(nav.navigateTo('/pages/unbuilt')).resolves.toBeUndefined();
    await expect(nav.navigateTo('/pages/nowhere?id=1')).resolves.toBeUndefined();
    // The two methods report a refusal differently: navigateTo resolves to undefined in place of a
    // channel, redirectTo to false.
    expect(await nav.redirectTo('/pages/nowhere')).toBe(false);
    expect(pages.stack.map((e) => e.path)).toEqual(['/pages/index/index']);
  });

  it('keeps tab screens alive and unmounts pushed screens when switching tabs', async () => {
    const { nav, pages, render, log } = setup();
    await nav.reLaunch('/pages/index/index');
    render();
    await nav.switchTab('/pages/home/main');
    render();
    // Kept for an identity check later: coming back to the tab must show this same entry, not a
    // new one with the same path.
    const home = pages.top as PageEntry;
    await nav.navigateTo('/pages/a');
    render();
    await nav.switchTab('/pages/home/my');
    render();
    await nav.switchTab('/pages/home/main');
    render();
    expect(pages.top).toBe(home);
    expect(pages.entries.map((e) => e.path)).toEqual(['/pages/home/main', '/pages/home/my']);
    // Ids follow the order of opening: Velmora 1, the home tab 2, A 3. The start screen and the
    // pushed screen are unloaded, the tabs are not.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['Velmora#1:unload', 'A#3:unload']);
    // The hide comes from opening A over the tab. Switching to the other tab adds no second hide,
    // since the tab was already covered, so the next call is the show on return.
    expect(log.filter((l) => l.startsWith('首页')).slice(-2)).toEqual(['首页#2:hide', '首页#2:show']);
  });

  it('closes every screen on reLaunch, leaving the target alone', async () => {
    const { nav, pages } = setup();
    await nav.reLaunch('/pages/index/index');
    await nav.navigateTo('/pages/a');
    await nav.navigateTo('/pages/b');
    // The target is already in the stack as a plain /pages/a. It is opened anew with its own query
    // and not reused, which the URL comparison shows.
    await nav.reLaunch('/pages/a?from=relaunch');
    expect(pages.stack.map((e) => e.url)).toEqual(['/pages/a?from=relaunch']);
  });

  it('never closes the bottom screen, whatever the delta', async () => {
    const { nav, pages, flush } = setup();
    await nav.reLaunch('/pages/index/index');
    await nav.navigateTo('/pages/a');
    await nav.navigateTo('/pages/b');
    // Three screens are open and five are to be closed. The number is cut to two, so the bottom
    // one stays.
    nav.navigateBack(5);
    await flush();
    expect(pages.stack.map((e) => e.path)).toEqual(['/pages/index/index']);
  });

  // Tab screens can be reached through switchTab, so opening one on top of the stack is turned
  // down and the stack is left as it was.
  it('refuses tab screens on navigateTo and redirectTo', async () => {
    const { nav, pages } = setup();
    await nav.reLaunch('/pages/index/index');
    expect(await nav.navigateTo('/pages/home/main')).toBeUndefined();
    expect(await nav.redirectTo('/pages/home/main')).toBe(false);
    expect(pages.stack.map((e) => e.path)).toEqual(['/pages/index/index']);
  });

  it('carries events both ways between opener and opened screen', async () => {
    const { nav, pages } = setup();
    await nav.reLaunch('/pages/index/index');
    const heardByOpener: unknown[] = [];
    // The opener passes its listeners along with the call and gets its end of the channel back.
    // What one end emits is heard at the other, so init goes to the opened screen and picked to
    // the opener.
    const channel = await nav.navigateTo('/pages/a', { events: { picked: (v) => heardByOpener.push(v) } });
    const opened = pages.top as PageEntry;
    const heardByOpened: unknown[] = [];
    opened.channel.on('init', (v) => heardByOpened.push(v));
    channel?.emit('init', { id: 3 });
    opened.channel.emit('picked', '宝马');
    expect(heardByOpened).toEqual([{ id: 3 }]);
    expect(heardByOpener).toEqual(['宝马']);
  });

  it('keeps the call order even when an earlier screen loads slowly', async () => {
    let release!: () => void;
    const slow: RouteDef = {
      path: '/pages/slow',
      title: '慢',
      // release is assigned when the stack calls this loader, not when the route is defined.
      load: () => new Promise((resolve) => (release = () => resolve(Screen))),
    };
    const { nav, pages } = setup([slow]);
    await nav.reLaunch('/pages/index/index');
    const first = nav.navigateTo('/pages/slow');
    const second = nav.navigateTo('/pages/a');
    // Gives the queue a turn to start the first operation. Without it release could still be unset
    // on the next line.
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    // The second screen could load at once, yet it has to wait for the slow one; otherwise the two
    // would be stacked in the wrong order.
    expect(pages.stack.map((e) => e.path)).toEqual(['/pages/index/index', '/pages/slow', '/pages/a']);
  });

  it('switches tabs at once while another tab screen is still being fetched for a preload', async () => {
    let release!: () => void;
    // One download, as a module import: later loads share it.
    const download = new Promise<typeof Screen>((resolve) => (release = () => resolve(Screen)));
    const slowTab: RouteDef = { path: '/pages/home/car', title: '选车', tab: true, load: () => download };
    const { nav, pages } = setup([slowTab]);
    await nav.reLaunch('/pages/index/index');
    const preloaded = nav.preloadPage('/pages/home/car');
    // The download is still pending here. If a preload held up the queue, this await would never
    // finish, because release is called only afterwards.
    await nav.switchTab('/pages/home/main');
    expect(pages.stack.map((e) => e.path)).toEqual(['/pages/home/main']);
    release();
    expect(await preloaded).toBe(true);
    // Mounted hidden behind the tab on top, as any preload.
    expect(pages.entries.map((e) => e.path)).toEqual(['/pages/home/main', '/pages/home/car']);
    expect(pages.top?.path).toBe('/pages/home/main');
  });

  // The three outcomes: the start screen is alone and marked quit, so the app may be left; a
  // pushed screen is closed; a hook that returns true keeps the screen open.
  it.each([
    { top: '/pages/index/index', prevent: false, result: 'quit' },
    { top: '/pages/a', prevent: false, result: 'closed' },
    { top: '/pages/a', prevent: true, result: 'prevented' },
  ] as const)(
    'answers the back action on $top (prevented: $prevent) with $result',
    async ({ top, prevent, result }) => {
      const { nav, pages, render, flush } = setup();
      await nav.reLaunch('/pages/index/index');
      if (top !== '/pages/index/index') await nav.navigateTo(top);
      render();
      pages.top?.hooks.backPress.push(() => prevent);
      // back answers at once, while the closing itself is queued, so the stack is counted only
      // after the flush.
      expect(pages.back()).toBe(result);
      await flush();
      // Two screens stay just in the prevented case. "quit" removes nothing, because leaving the
      // app is up to the caller.
      expect(pages.stack.length).toBe(result === 'closed' ? 1 : top === '/pages/a' ? 2 : 1);
    },
  );

  it('tells a tab screen each time its tab item is tapped, switching to it first', async () => {
    const { nav, pages, render, log } = setup();
    await nav.switchTab('/pages/home/main');
    render();
    // The tapped tab is not mounted yet and has no hooks. The tap must be held until render mounts
    // it, or the first of the two expected lines would be missing.
    await pages.tapTab('/pages/home/my');
    render();
    await pages.tapTab('/pages/home/my');
    expect(pages.top?.path).toBe('/pages/home/my');
    expect(log.filter((l) => l.endsWith('tabItemTap'))).toEqual(['我的#2:tabItemTap', '我的#2:tabItemTap']);
  });
});

describe('page stack, popups over the screens', () => {
  it('closes the latest popup of the screen on show before any screen, then the screen', async () => {
    const { pages, nav, render } = setup();
    await nav.reLaunch('/pages/a');
    render();
    const below = pages.top!;
    await nav.navigateTo('/pages/b');
    render();
    const closed: string[] = [];
    // The second argument names the screen a popup belongs to. This one is owned by the covered
    // screen, so it must not react while another screen is on top.
    pages.openLayer(() => closed.push('a sheet'), below);
    pages.openLayer(() => closed.push('share'), pages.top);
    pages.openLayer(() => closed.push('poster'), pages.top);

    // Each back action closes one popup, the newest first: poster, then share. The sheet was
    // opened before both but belongs to the screen below.
    expect([pages.back(), pages.back()]).toEqual(['prevented', 'prevented']);
    expect(closed).toEqual(['poster', 'share']);
    // The covered screen's popup waits: the back action now closes the screen on show.
    expect(pages.back()).toBe('closed');
    // Waits for the queued close, as flush does, before the top of the stack is read.
    await nav.redirectTo('/pages/none');
    expect(pages.top).toBe(below);
    // The first screen is on show again, so its waiting popup now takes the back action.
    expect(pages.back()).toBe('prevented');
    expect(closed).toEqual(['poster', 'share', 'a sheet']);
  });

  it('closes a popup over every screen first, and forgets a released one', async () => {
    const { pages, nav, render } = setup();
    await nav.reLaunch('/pages/a');
    await nav.navigateTo('/pages/b');
    render();
    const closed: string[] = [];
    const release = pages.openLayer(() => closed.push('released'), pages.top);
    // Opened without an owner, so it lies over every screen and is closed whichever one is on top.
    pages.openLayer(() => closed.push('dialog'));
    // Releasing only forgets the popup and does not call its closer, so "released" never appears
    // in the list. The first back action closes the dialog and the second already closes the
    // screen.
    release();
    expect(pages.back()).toBe('prevented');
    expect(pages.back()).toBe('closed');
    expect(closed).toEqual(['dialog']);
  });
});
