/** Length of every SMS verification code. */
export const CODE_LENGTH = 6;
/** Length of a mainland mobile number. */
export const MOBILE_LENGTH = 11;
/**
 * Seconds before another code can be asked for on this screen: the service sends one code per
 * number and purpose a minute, so a shorter count would offer a button it refuses.
 */
export const MOBILE_COUNTDOWN_SECONDS = 60;
/** Purpose of a code sent to the new number. */
export const CHANGE_PURPOSE = 6;

export type MobileStep = 1 | 2;

const chars = (text: string) => Array.from(text).length;

/** Why the first step cannot be left, or nothing when it can. */
export function stepOneProblem(oldCode: string): string | undefined {
  return chars(oldCode) === CODE_LENGTH ? undefined : '请输入验证码';
}

/** The new number's code button works only for a complete number. */
export function canAskNewCode(newMobile: string): boolean {
  return chars(newMobile) === MOBILE_LENGTH;
}

/** Why the change cannot be sent, or nothing when every field is complete. */
export function submitProblem(form: {
  oldCode: string;
  newMobile: string;
  newCode: string;
}): string | undefined {
  const complete =
    canAskNewCode(form.newMobile) &&
    chars(form.oldCode) === CODE_LENGTH &&
    chars(form.newCode) === CODE_LENGTH;
  return complete ? undefined : '信息不完整';
}
