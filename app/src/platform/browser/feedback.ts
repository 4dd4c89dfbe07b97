import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { Feedback } from '../types';

type Kit = typeof import('./feedback-kit');

// Toasts and the loading indicator are part of start-up (the home feed shows the indicator while
// its topic tab loads); dialogs and notifications are not, so their code is fetched on first use
// or once start-up is over (`prepareFeedback`). Calls made before it arrived run in call order.
let kit: Promise<Kit> | undefined;
const loadKit = () =>
  (kit ??= import('./feedback-kit').catch((error: unknown) => {
    // Not fetched (offline before the offline shell was installed): the next call tries again.
    kit = undefined;
    throw error;
  }));

/** Fetches the dialog and notification code ahead of its first use, while the network is there. */
export function prepareFeedback(log: (...parts: unknown[]) => void): void {
  loadKit().catch((error) => log('feedback code not loaded', error));
}

/**
 * `openLayer` tells the page stack that a dialog is open, so that the system back action
 * closes it (as its cancel button would) before it closes a screen.
 */
export function createVantFeedback(
  openLayer: (close: () => void) => () => void = () => () => undefined,
): Feedback {
  let loading = false;
  return {
    toast(title, icon = 'none', duration = 1500, position = 'middle') {
      loading = false;
      if (icon === 'success') showToast({ type: 'success', message: title, duration, position });
      else if (icon === 'error') showToast({ type: 'fail', message: title, duration, position });
      else showToast({ message: title, duration, position });
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const loaded = await loadKit().catch(() => undefined);
      if (!loaded) return false;
      const { closeDialog, showConfirmDialog, showDialog } = loaded;
      const open = showCancel ? showConfirmDialog : showDialog;
      return new Promise<boolean>((resolve) => {
        const release = openLayer(() => {
          closeDialog();
          resolve(false);
        });
        open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
          .then(
            () => resolve(true),
            () => resolve(false),
          )
          .finally(release);
      });
    },
    showLoading(title = '加载中') {
      loading = true;
      showLoadingToast({ message: title, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      // Only the loading indicator is closed here; a toast shown since then stays.
      if (loading) closeToast();
      loading = false;
    },
    notify(message, type = 'primary') {
      void loadKit().then(
        ({ showNotify }) => showNotify({ message, type }),
        () => undefined,
      );
    },
  };
}
