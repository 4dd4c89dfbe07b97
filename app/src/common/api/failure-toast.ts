import { platform, type ToastIcon, type ToastPosition } from '../../platform';
import { failureMessage } from './request';

/** Shown for a failed list or page load that carries no words of its own. */
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
/** Shown for a failed operation that carries no words of its own. */
export const OPERATION_FAILED_TEXT = '操作失败，请稍后重试';

export interface FailureToast {
  icon?: ToastIcon;
  /** The words when the failure has none of its own. */
  fallback?: string;
  position?: ToastPosition;
}

/** A call that got no answer at all rejects with the transport error, which the request layer has told already. */
function toldByRequestLayer(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && 'errMsg' in failure;
}

/** Tells the user why a call failed, in the service's own words, unless the request layer already did. */
export function toastFailure(
  failure: unknown,
  { icon = 'none', fallback = OPERATION_FAILED_TEXT, position }: FailureToast = {},
): void {
  if (toldByRequestLayer(failure)) return;
  platform.feedback.toast(failureMessage(failure, fallback), icon, undefined, position);
}
