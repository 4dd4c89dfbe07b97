import { request } from './request';
import type { OutsideAuthResult, OutsideProfile, Passport, ThirdLoginReply } from './types';

/** What an SMS code is for: 3 login, 6 a change of mobile number. */
export type CodePurpose = 3 | 6;

/**
 * The outside-account fields of an SMS or one-tap login: empty texts and the device's
 * sign-in service names for a plain login, the outside account's values and provider name
 * when the login binds that account.
 */
export interface LoginAccountFields {
  nickname: string;
  avatar: string;
  unionid: string;
  provider: string | string[];
  /** The ticket of the outside account to bind, from `login_third` (the service binds only by it). */
  bind_ticket?: string;
}

export interface SmsLoginFields extends LoginAccountFields {
  mobile: string;
  /** The SMS code typed. */
  vcode: string;
}

export interface OneTapLoginFields extends LoginAccountFields {
  /** The carrier's answer to the one-tap authorisation. */
  openid: string;
  access_token: string;
}

export interface ThirdLoginFields {
  authResult: OutsideAuthResult;
  userInfo: OutsideProfile;
  /** The chosen provider: "weixin", "qq", "sinaweibo" or "apple". */
  provider: string;
}

/** Login: SMS codes and the three ways to sign in. */
export const passport = {
  send_code: (fields: { mobile: string; type: CodePurpose }) =>
    request<unknown>('/passport/send_code', 'POST', fields),
  login: (fields: SmsLoginFields) => request<Passport>('/passport/login', 'POST', fields),
  login_onekey: (fields: OneTapLoginFields) => request<Passport>('/passport/onekey', 'POST', fields),
  login_third: (fields: ThirdLoginFields) =>
    request<ThirdLoginReply>('/passport/third_login', 'POST', fields),
  /** Ends the login's session on the service. */
  logout: () => request<null>('/passport/logout', 'POST', {}),
};
