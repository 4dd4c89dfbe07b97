import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showNotify, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/notify/style';
import type { Feedback } from '../types';

export function createVantFeedback(): Feedback {
  let loading = false;
  return {
    toast(title, icon = 'none', duration = 1500, position = 'middle') {
      loading = false;
      if (icon === 'success') showToast({ type: 'success', message: title, duration, position });
      else if (icon === 'error') showToast({ type: 'fail', message: title, duration, position });
      else showToast({ message: title, duration, position });
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const open = showCancel ? showConfirmDialog : showDialog;
      try {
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
      showNotify({ message, type });
    },
  };
}
