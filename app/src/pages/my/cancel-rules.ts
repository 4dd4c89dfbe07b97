/** Length of the SMS verification code. */
export const CODE_LENGTH = 6;
/** Seconds before another code can be asked for on this screen. */
export const CANCEL_COUNTDOWN_SECONDS = 60;

/** "确定注销" works only with a complete code. */
export function canConfirm(vcode: string): boolean {
  return Array.from(vcode).length === CODE_LENGTH;
}
