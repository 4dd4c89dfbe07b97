import { inject, type App, type ComponentPublicInstance, type Plugin } from 'vue';
import { PAGE_KEY, type PageStack } from '../platform';

/** The kit's popup, inside every sheet, dialog and picker the screens show. */
const POPUP_NAME = 'van-popup';

/**
 * Makes the system back action close the popup on show before the screen under it: every
 * popup of the kit, while shown, is a layer of the page stack over its screen, closed the way
 * its mask would close it (its `show` is asked to become false).
 */
export function closePopupsOnBack(pages: PageStack): Plugin {
  const releases = new WeakMap<ComponentPublicInstance, () => void>();
  const release = (popup: ComponentPublicInstance) => {
    releases.get(popup)?.();
    releases.delete(popup);
  };
  return {
    install(app: App) {
      app.mixin({
        created(this: ComponentPublicInstance) {
          if (this.$options.name !== POPUP_NAME) return;
          const owner = inject(PAGE_KEY, undefined);
          this.$watch(
            () => !!(this.$props as { show?: boolean }).show,
            (shown: boolean) => {
              release(this);
              if (shown)
                releases.set(
                  this,
                  pages.openLayer(() => this.$emit('update:show', false), owner),
                );
            },
            { immediate: true },
          );
        },
        unmounted(this: ComponentPublicInstance) {
          release(this);
        },
      });
    },
  };
}
