import { computed, markRaw, nextTick, shallowReactive, type Component } from 'vue';
import type { EventChannel, EventHandler, Nav, NavigateOptions, Query } from '../types';
import { createChannelPair, createEmitter } from './emitter';
import { parseUrl } from './url';

/** How the window looks while a screen is on top; the stack applies it each time the screen shows. */
export interface WindowOptions {
  /** Text colour of the system status bar: light over a dark header, dark when not given. */
  statusBar?: 'dark' | 'light';
}

/** One screen of the route table, as the page stack needs it. */
export interface RouteDef {
  path: string;
  title: string;
  tab?: boolean;
  /** The system back action on this screen leaves the app. */
  quit?: boolean;
  /** The screen's code; a route without it is not built and opens nothing. */
  load?: () => Promise<Component | { default: Component }>;
  window?: WindowOptions;
}

export interface PageHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  ready: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  reachBottom: (() => void)[];
  tabItemTap: (() => void)[];
  /** A handler that answers true keeps the screen open. */
  backPress: (() => boolean | void)[];
}

export interface PageEntry {
  id: number;
  url: string;
  path: string;
  query: Query;
  route: RouteDef;
  component: Component;
  /** This screen's end of the channel with its opener. */
  channel: EventChannel;
  hooks: PageHooks;
  mounted: boolean;
  shown: boolean;
  unloaded: boolean;
  /** Its tab item was tapped before the screen was on the page. */
  tabTapPending?: boolean;
}

export type BackResult = 'prevented' | 'closed' | 'quit';

export interface PageStackOptions {
  resolve(path: string): RouteDef | undefined;
  setTitle?(title: string): void;
  /** Applies a screen's window options as it comes on top, before its own show handlers. */
  applyWindow?(window: WindowOptions): void;
  log?(...parts: unknown[]): void;
  /** Called after every change of the top screen. */
  onChange?(top: PageEntry | undefined): void;
  /** A screen's code could not be fetched (offline, or a newer build replaced it). */
  onLoadFailed?(url: string, error: unknown): void;
}

export interface PageStack {
  nav: Nav;
  /** Every live screen: the tab screens ever opened, then the pushed ones. */
  readonly entries: readonly PageEntry[];
  readonly top: PageEntry | undefined;
  readonly stack: readonly PageEntry[];
  /** The page host reports that a screen's component is on the page. */
  didMount(entry: PageEntry): void;
  reachBottom(entry: PageEntry): void;
  tapTab(path: string): Promise<void>;
  /**
   * A popup, sheet or dialog is open over `owner` (over every screen when none is named): the
   * system back action closes it by `close` before it closes any screen. Answers its release.
   */
  openLayer(close: () => void, owner?: PageEntry): () => void;
  /** The system back action (browser back button, phone back key). */
  back(): BackResult;
}

const emptyHooks = (): PageHooks => ({
  load: [],
  show: [],
  ready: [],
  hide: [],
  unload: [],
  reachBottom: [],
  tabItemTap: [],
  backPress: [],
});

export function createPageStack(options: PageStackOptions): PageStack {
  const log = options.log ?? console.log;
  const stack = shallowReactive<PageEntry[]>([]);
  const tabs = shallowReactive<PageEntry[]>([]);
  const top = computed(() => stack[stack.length - 1]);
  const entries = computed(() => [...tabs, ...stack.filter((entry) => !entry.route.tab)]);
  const appEvents = createEmitter();
  /** Open popups, the latest last. */
  const layers: { close: () => void; owner?: PageEntry }[] = [];
  let nextId = 1;
  let lastTop: PageEntry | undefined;
  // Operations run one at a time in call order, so a slow screen chunk can never reorder the stack.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(op: () => Promise<T> | T): Promise<T> => {
    const run = queue.then(op);
    queue = run.catch(() => undefined);
    return run;
  };

  function run(hooks: ((...args: never[]) => unknown)[], ...args: unknown[]) {
    for (const hook of [...hooks]) {
      try {
        (hook as (...a: unknown[]) => unknown)(...args);
      } catch (error) {
        log('page hook failed', error);
      }
    }
  }

  async function create(url: string, openerEvents?: Record<string, EventHandler>) {
    const { path, query } = parseUrl(url);
    const route = options.resolve(path);
    if (!route?.load) {
      log('route opens nothing:', url);
      return undefined;
    }
    let loaded;
    try {
      loaded = await route.load();
    } catch (error) {
      log('screen could not be loaded:', url, error);
      options.onLoadFailed?.(url, error);
      return undefined;
    }
    const component = 'default' in loaded ? (loaded.default as Component) : loaded;
    const pair = createChannelPair(openerEvents);
    const entry: PageEntry = shallowReactive({
      id: nextId++,
      url,
      path,
      query,
      route,
      component: markRaw(component),
      channel: pair.opened,
      hooks: emptyHooks(),
      mounted: false,
      shown: false,
      unloaded: false,
      tabTapPending: false,
    });
    return { entry, opener: pair.opener };
  }

  function unload(entry: PageEntry) {
    if (entry.route.tab || entry.unloaded) return;
    entry.unloaded = true;
    if (entry.mounted) run(entry.hooks.unload);
  }

  function show(entry: PageEntry) {
    if (entry.shown) return;
    entry.shown = true;
    options.setTitle?.(entry.route.title);
    options.applyWindow?.(entry.route.window ?? {});
    run(entry.hooks.show);
  }

  function settle() {
    const current = top.value;
    if (current === lastTop) return;
    if (lastTop && !lastTop.unloaded && lastTop.shown) {
      lastTop.shown = false;
      run(lastTop.hooks.hide);
    }
    lastTop = current;
    if (current?.mounted) show(current);
    options.onChange?.(current);
  }

  function closeAbove(keep: number) {
    const closed = stack.splice(keep);
    closed.reverse().forEach(unload);
  }

  async function tabEntry(url: string) {
    const { path } = parseUrl(url);
    const existing = tabs.find((entry) => entry.path === path);
    if (existing) return existing;
    const made = await create(url);
    if (!made) return undefined;
    if (!made.entry.route.tab) {
      log('not a tab screen:', url);
      return undefined;
    }
    tabs.push(made.entry);
    return made.entry;
  }

  const nav: Nav = {
    navigateTo: (url: string, navOptions?: NavigateOptions) =>
      enqueue(async () => {
        if (options.resolve(parseUrl(url).path)?.tab) {
          log('a tab screen is opened with switchTab:', url);
          return undefined;
        }
        const made = await create(url, navOptions?.events);
        if (!made) return undefined;
        stack.push(made.entry);
        settle();
        return made.opener;
      }),
    navigateBack: (delta = 1) => {
      void enqueue(() => {
        closeAbove(Math.max(1, stack.length - Math.max(1, delta)));
        settle();
      });
    },
    redirectTo: (url: string) =>
      enqueue(async () => {
        const made = await create(url);
        if (!made || made.entry.route.tab) return false;
        closeAbove(stack.length - 1);
        stack.push(made.entry);
        settle();
        return true;
      }),
    reLaunch: (url: string) =>
      enqueue(async () => {
        const isTab = options.resolve(parseUrl(url).path)?.tab;
        const target = isTab ? await tabEntry(url) : (await create(url))?.entry;
        if (!target) return false;
        closeAbove(0);
        stack.push(target);
        settle();
        return true;
      }),
    switchTab: (url: string) =>
      enqueue(async () => {
        const target = await tabEntry(url);
        if (!target) return false;
        closeAbove(0);
        stack.push(target);
        settle();
        return true;
      }),
    preloadPage: async (url: string) => {
      const route = options.resolve(parseUrl(url).path);
      if (!route?.load) return false;
      // The code is fetched outside the queue, so a switch asked for meanwhile does not wait for
      // the download; a tab screen is then mounted hidden, in turn with the other operations.
      try {
        await route.load();
      } catch (error) {
        log('screen could not be preloaded:', url, error);
        return false;
      }
      if (route.tab) return enqueue(async () => (await tabEntry(url)) !== undefined);
      return true;
    },
    setTitle: (title: string) => options.setTitle?.(title),
    on: appEvents.on,
    emit: appEvents.emit,
    routes: () => stack.map((entry) => entry.path),
    topUrl: () => top.value?.url,
  };

  return {
    nav,
    get entries() {
      return entries.value;
    },
    get top() {
      return top.value;
    },
    get stack() {
      return stack;
    },
    didMount(entry) {
      if (entry.mounted) return;
      entry.mounted = true;
      run(entry.hooks.load, entry.query);
      if (entry === top.value) show(entry);
      if (entry.tabTapPending) {
        entry.tabTapPending = false;
        run(entry.hooks.tabItemTap);
      }
      void nextTick(() => run(entry.hooks.ready));
    },
    reachBottom(entry) {
      run(entry.hooks.reachBottom);
    },
    async tapTab(path) {
      if (top.value?.path !== path) await nav.switchTab(path);
      const entry = tabs.find((candidate) => candidate.path === path);
      if (!entry) return;
      if (entry.mounted) run(entry.hooks.tabItemTap);
      else entry.tabTapPending = true;
    },
    openLayer(close, owner) {
      const layer = { close, owner };
      layers.push(layer);
      return () => {
        const at = layers.indexOf(layer);
        if (at >= 0) layers.splice(at, 1);
      };
    },
    back() {
      const current = top.value;
      // The latest popup over the screen on show (or over every screen) goes first.
      const layer = [...layers]
        .reverse()
        .find((candidate) => !candidate.owner || candidate.owner === current);
      if (layer) {
        layers.splice(layers.indexOf(layer), 1);
        try {
          layer.close();
        } catch (error) {
          log('closing a popup failed', error);
        }
        return 'prevented';
      }
      if (!current) return 'quit';
      const prevented = current.hooks.backPress.some((hook) => {
        try {
          return hook() === true;
        } catch (error) {
          log('back handler failed', error);
          return false;
        }
      });
      if (prevented) return 'prevented';
      if (current.route.quit || stack.length <= 1) return 'quit';
      nav.navigateBack(1);
      return 'closed';
    },
  };
}
