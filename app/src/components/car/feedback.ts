import { failureMessage } from '../../common/api';
import { platform, type ToastIcon } from '../../platform';

/** Shown when a failure carries no words of its own. */
export const LOAD_FAILED = '加载失败，请稍后重试';

/**
 * Tells the user why a request failed, with the service's own words. A lost
 * connection has already been told by the request layer and is not told twice.
 */
export function toastFailure(error: unknown, icon: ToastIcon = 'none', fallback = LOAD_FAILED) {
  if (error && typeof error === 'object' && 'errMsg' in error) return;
  platform.feedback.toast(failureMessage(error, fallback), icon);
}
