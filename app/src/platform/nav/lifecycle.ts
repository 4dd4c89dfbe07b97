import { inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { EventChannel, Query } from '../types';
import type { PageEntry, PageHooks } from './stack';

/** The screen a component belongs to, provided by the page host. */
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('velmora-page');

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]) {
  const entry = inject(PAGE_KEY, undefined);
  if (!entry) throw new Error(`页面生命周期 ${kind} 只能在页面组件中使用`);
  const list = entry.hooks[kind] as PageHooks[K][number][];
  list.push(hook);
  // A component inside a page may go before the page does.
  onBeforeUnmount(() => {
    const at = list.indexOf(hook);
    if (at >= 0) list.splice(at, 1);
  });
}

/** The screen is opened; receives the route's query (values as they stand in the URL). */
export const onPageLoad = (hook: (query: Query) => void) => register('load', hook);
/** The screen comes to the top (after load, and each time it is uncovered or its tab is chosen). */
export const onPageShow = (hook: () => void) => register('show', hook);
/** The screen's first render is done. */
export const onPageReady = (hook: () => void) => register('ready', hook);
/** Another screen covers this one, or another tab is chosen. */
export const onPageHide = (hook: () => void) => register('hide', hook);
/** The screen is closed. */
export const onPageUnload = (hook: () => void) => register('unload', hook);
/** The screen's scroll area reached its end. */
export const onReachBottom = (hook: () => void) => register('reachBottom', hook);
/** The tab bar item of this tab screen was tapped. */
export const onTabItemTap = (hook: () => void) => register('tabItemTap', hook);
/** The system back action; answer true to keep the screen open. */
export const onBackPress = (hook: () => boolean | void) => register('backPress', hook);

/** This screen's end of the event channel with the screen that opened it. */
export function useOpenerChannel(): EventChannel {
  const entry = inject(PAGE_KEY, undefined);
  if (!entry) throw new Error('useOpenerChannel 只能在页面组件中使用');
  return entry.channel;
}
