import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { getActivePinia } from 'pinia';
import { defineComponent, h, markRaw, nextTick, shallowReactive, type Component } from 'vue';
import { PAGE_KEY } from '../../src/platform';
import { createChannelPair } from '../../src/platform/nav/emitter';
import type { PageEntry, PageHooks } from '../../src/platform/nav/stack';
import type { EventHandler, Query } from '../../src/platform';

export interface MountedPage {
  wrapper: VueWrapper;
  entry: PageEntry;
  /** The opener's end of the screen's event channel. */
  opener: ReturnType<typeof createChannelPair>['opener'];
  /** Runs the screen's lifecycle hooks of one kind, as the page stack would. */
  fire(kind: Exclude<keyof PageHooks, 'load'>): unknown[];
}

/**
 * Mounts a screen as the page stack does: inside its page, then load with
 * the query, show and ready. Pass `openerEvents` for screens that talk back.
 */
export async function mountPage(
  component: Component,
  {
    query = {},
    path = '/pages/test',
    tab = false,
    openerEvents = {} as Record<string, EventHandler>,
    /** Unset: mounted hidden, as a preloaded tab screen, until the test fires "show". */
    shown = true,
  } = {},
): Promise<MountedPage> {
  const pair = createChannelPair(openerEvents);
  const entry: PageEntry = shallowReactive({
    id: 1,
    url: path,
    path,
    query: query as Query,
    route: { path, title: '', tab },
    component: markRaw(component),
    channel: pair.opened,
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      reachBottom: [],
      tabItemTap: [],
      backPress: [],
    },
    mounted: false,
    shown: false,
    unloaded: false,
  });
  const Host = defineComponent({
    provide: { [PAGE_KEY as symbol]: entry },
    render: () => h(component),
  });
  const pinia = getActivePinia();
  const wrapper = mount(Host, { global: { plugins: pinia ? [pinia] : [] }, attachTo: document.body });
  const fire = (kind: keyof PageHooks, ...args: unknown[]) =>
    (entry.hooks[kind] as ((...a: unknown[]) => unknown)[]).map((hook) => hook(...args));
  entry.mounted = true;
  fire('load', query);
  if (shown) fire('show');
  await nextTick();
  fire('ready');
  await flushPromises();
  return { wrapper, entry, opener: pair.opener, fire: (kind) => fire(kind) };
}
