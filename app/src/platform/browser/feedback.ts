import type { Feedback } from '../types';

type Kit = typeof import('./feedback-kit');

// No toast or dialog is needed to draw the first screen, so their code is not in the entry: it is
// fetched on first use, or once start-up is over (`prepareFeedback`). Every call goes through the
// same promise, so what was asked for before the code arrived is shown as soon as it has, in order.
let kit: Promise<Kit> | undefined;
const loadKit = () =>
  (kit ??= import('./feedback-kit').catch((error: unknown) => {
    // Not fetched (offline before the offline shell was installed): the next call tries again.
    kit = undefined;
    throw error;
  }));

/** Fetches the feedback code ahead of its first use, while the network is there. */
export function prepareFeedback(log: (...parts: unknown[]) => void): void {
  loadKit().catch((error) => log('feedback code not loaded', error));
}

export function createVantFeedback(): Feedback {
  let loading = false;
  const withKit = (show: (kit: Kit) => void) => void loadKit().then(show, () => undefined);
  return {
    toast(title, icon = 'none', duration = 1500) {
      loading = false;
      withKit(({ showToast }) => {
        if (icon === 'success') showToast({ type: 'success', message: title, duration });
        else if (icon === 'error') showToast({ type: 'fail', message: title, duration });
        else showToast({ message: title, duration });
      });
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
      withKit(({ showLoadingToast }) => showLoadingToast({ message: title, forbidClick: true, duration: 0 }));
    },
    hideLoading() {
      // Only the loading indicator is closed here; a toast shown since then stays.
      if (loading) withKit(({ closeToast }) => closeToast());
      loading = false;
    },
    notify(message, type = 'primary') {
      withKit(({ showNotify }) => showNotify({ message, type }));
    },
  };
}
