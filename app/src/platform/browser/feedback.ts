import {
  closeDialog,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showNotify,
  showToast,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/notify/style';
import type { Feedback } from '../types';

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
    modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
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
      showNotify({ message, type });
    },
  };
}
