import { isEnvelope } from '../../common/api/request';
import { platform } from '../../platform';

/**
 * Shows a failed call's message with the error icon. Transport failures were already told by
 * the request layer, so they add nothing here.
 */
export function toastFailure(error: unknown): void {
  if (isEnvelope(error)) platform.feedback.toast(error.msg || '操作失败，请稍后重试', 'error');
}
