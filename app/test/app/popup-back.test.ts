/*
 * Checks that the system back action closes an open popup before it closes the screen beneath. A
 * small article screen with two kinds of popup is mounted in the real page stack host, with the
 * plugin that links popups to that stack. Tests open a popup by a click, call back on the stack
 * and look at both the returned word and the DOM. Every click or back is followed by a settle,
 * since the DOM changes only after pending promises and a render.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { ActionSheet } from 'vant';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { closePopupsOnBack } from '../../src/app/popup-back';
import PopupShare from '../../src/components/share/popup.vue';
import PageStackHost from '../../src/platform/nav/PageStackHost.vue';
import { createPageStack, type RouteDef } from '../../src/platform/nav/stack';

/** A screen with the share popup and an action sheet of the kit, each opened by a button. */
const Article = defineComponent({
  setup() {
    const share = ref<InstanceType<typeof PopupShare>>();
    const sheet = ref(false);
    return () =>
      h('div', [
        h('button', { class: 'open-share', onClick: () => share.value?.open() }),
        h('button', { class: 'open-sheet', onClick: () => (sheet.value = true) }),
        h(PopupShare, { ref: share }),
        h(ActionSheet, {
          show: sheet.value,
          'onUpdate:show': (open: boolean) => (sheet.value = open),
          actions: [{ name: '举报' }],
          teleport: undefined,
        }),
      ]);
  },
});
const Home = { render: () => h('div', '首页') };

async function openArticle() {
  const routes: RouteDef[] = [
    { path: '/pages/home/main', title: '首页', tab: true, quit: true, load: async () => Home },
    { path: '/pages/archive/detail/main', title: '', load: async () => Article },
  ];
  // The resolver gives undefined for a path not in the list, so just these two screens exist in
  // the stack.
  const pages = createPageStack({
    resolve: (path) => routes.find((r) => r.path === path),
    log: () => undefined,
  });
  // The plugin gets the same stack as the host; with another one, back would know nothing of the
  // popups. The host is attached to the body because the popups are looked up through document.
  const wrapper = mount(PageStackHost, {
    props: { pages },
    global: { plugins: [closePopupsOnBack(pages)] },
    attachTo: document.body,
  });
  // The tab goes first, so the article has a screen beneath it to fall back to when it closes.
  await pages.nav.switchTab('/pages/home/main');
  await pages.nav.navigateTo('/pages/archive/detail/main?id=5');
  // Screens are loaded through a promise, so the load has to finish before a tick can render the
  // article and its buttons.
  await flushPromises();
  await nextTick();
  // A function, so the screen is looked up anew at each use and not kept from an earlier render.
  const screen = () => wrapper.find('[data-route="/pages/archive/detail/main"]');
  const settle = async () => {
    await flushPromises();
    await nextTick();
  };
  return { pages, wrapper, screen, settle };
}

/**
 * A popup counts as closed both when its element is absent, as before its first opening, and when
 * it is kept but hidden by display none.
 */
const shown = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none';

describe('system back with a popup open', () => {
  it.each([
    ['the share popup', '.open-share', '.share-popup'],
    ['an action sheet', '.open-sheet', '.van-action-sheet'],
  ])('should close %s and keep the screen, then close the screen', async (_, opener, popup) => {
    const { pages, wrapper, screen, settle } = await openArticle();
    await screen().get(opener).trigger('click');
    await settle();
    expect(shown(document.querySelector(popup))).toBe(true);

    // The first back is used up by the popup, which the stack reports as "prevented", and the
    // article stays on top.
    expect(pages.back()).toBe('prevented');
    await settle();
    expect(shown(document.querySelector(popup))).toBe(false);
    expect(pages.top?.path).toBe('/pages/archive/detail/main');

    expect(pages.back()).toBe('closed');
    await settle();
    expect(pages.top?.path).toBe('/pages/home/main');
    wrapper.unmount();
  });

  it('should close the screen at once when its popup was closed by the user', async () => {
    const { pages, wrapper, screen, settle } = await openArticle();
    await screen().get('.open-share').trigger('click');
    await settle();
    await screen().get('.share-popup__cancel').trigger('click');
    await settle();
    // A popup closed by its own button must leave nothing behind that would swallow this first
    // back.
    expect(pages.back()).toBe('closed');
    wrapper.unmount();
  });
});
