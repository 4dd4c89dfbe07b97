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

export function createVantFeedback(): Feedback {
  let loading = false;
  return {
    toast(title, icon = 'none', duration = 1500) {
      loading = false;
      if (icon === 'success') showToast({ type: 'success', message: title, duration });
      else if (icon === 'error') showToast({ type: 'fail', message: title, duration });
      else showToast({ message: title, duration });
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      try {
        const { showConfirmDialog, showDialog } = await loadKit();
        const open = showCancel ? showConfirmDialog : showDialog;
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText });
        return true;
      } catch {
        return false;
      }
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
