import { expect, inject } from 'vitest';

/** Calls an operation of the reference service's API and answers its `data`, expecting success. */
export async function api<T = unknown>(
  path: string,
  body: object = {},
  headers: Record<string, string> = {},
): Promise<T> {
  const reply = await fetch(`${inject('baseURL')}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { code: string; msg: string; data: T };
  expect(envelope.code, envelope.msg).toBe('0000');
  return envelope.data;
}

/** The last login code the service sent to a number (its test hook). */
export async function smsCode(mobile: string): Promise<string> {
  const reply = await fetch(`${inject('baseURL')}/api/__test/sms?mobile=${mobile}`);
  return ((await reply.json()) as { data: { vcode: string } }).data.vcode;
}

/** A number of a journey's own: a prefix the journey chooses and the last digits of the clock. */
export const ownMobile = (prefix: string) => prefix + String(Date.now()).slice(-(11 - prefix.length));

export interface SignedIn<U> {
  passport: { token: string; uid: number };
  userInfo: U;
  /** The identifying headers of the signed-in user. */
  headers: { token: string; uid: string };
  /** What a signed-in returning reader's phone holds (launch guide and permission prompt answered). */
  storage: Record<string, unknown>;
}

/** Logs a number in through the service by SMS code. */
export async function signIn<U = { uid: number; nickname: string; avatar: string }>(
  mobile: string,
): Promise<SignedIn<U>> {
  await api('/passport/send_code', { mobile, type: 3 });
  const passport = await api<{ token: string; uid: number }>('/passport/login', {
    mobile,
    vcode: await smsCode(mobile),
  });
  const headers = { token: passport.token, uid: String(passport.uid) };
  const userInfo = await api<U>('/user/info', {}, headers);
  return { passport, userInfo, headers, storage: { oldUser: true, phone_state: 'no', passport, userInfo } };
}
