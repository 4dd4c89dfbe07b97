import type {
  LoginAccountFields,
  OutsideAuthResult,
  OutsideProfile,
  Passport,
  ThirdLoginReply,
  UserInfo,
} from '../../common/api';
import { parseUrl, type AuthProviderId } from '../../platform';

/** Seconds before the code button can ask for another SMS code. */
export const CODE_COUNTDOWN_SECONDS = 60;
export const MOBILE_MAX_LENGTH = 11;
export const CODE_LENGTH = 6;

/** The carriers' one-tap login, offered among the sign-in services of a phone. */
export const ONE_TAP_PROVIDER: AuthProviderId = 'univerify';

/** The outside accounts of the footer, by provider name. */
export type OutsideProvider = 'weixin' | 'qq' | 'sinaweibo' | 'apple';

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
const SMS_CODE = /^\d{6}$/;

/** An 11-digit mainland mobile number. */
export function isMobile(value: string): boolean {
  return MAINLAND_MOBILE.test(value);
}

/** The login form may be sent: a mobile number, a six-digit code and the agreement ticked. */
export function isFormValid(form: { mobile: string; verifycode: string; isAgree: boolean }): boolean {
  return form.isAgree && SMS_CODE.test(form.verifycode) && isMobile(form.mobile);
}

/** A provider value as the login operations want it: a non-empty value as text, anything else empty. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function pick<K extends string>(source: Record<string, unknown>, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, asText(source[key])])) as Record<K, string>;
}

const AUTH_FIELDS = ['access_token', 'expires_in', 'refresh_token', 'openid', 'scope', 'unionid'] as const;
const PROFILE_FIELDS = [
  'openId',
  'nickName',
  'gender',
  'city',
  'province',
  'country',
  'avatarUrl',
  'unionId',
] as const;

export const emptyAuthResult = (): OutsideAuthResult => pick({}, AUTH_FIELDS);
export const emptyProfile = (): OutsideProfile => pick({}, PROFILE_FIELDS);

/** Path of the avatar given to Apple accounts, which share no picture. */
export const APPLE_AVATAR_PATH = '/static/images/moren.jpg';

/**
 * Turns what an outside service answered into the two records the outside-account login
 * sends. Each service keeps its union id and picture in its own place.
 */
export function outsideAccount(
  provider: OutsideProvider,
  authAnswer: Record<string, unknown>,
  profileAnswer: Record<string, unknown>,
  appHost: string,
): { authResult: OutsideAuthResult; userInfo: OutsideProfile } {
  const authResult = pick(authAnswer, AUTH_FIELDS);
  const userInfo = pick(profileAnswer, PROFILE_FIELDS);
  switch (provider) {
    case 'qq':
      userInfo.avatarUrl = asText(profileAnswer.figureurl_2);
      authResult.unionid = asText(profileAnswer.unionid);
      break;
    case 'apple': {
      userInfo.avatarUrl = appHost + APPLE_AVATAR_PATH;
      const fullName = profileAnswer.fullName;
      userInfo.nickName =
        typeof fullName === 'object' && fullName !== null
          ? asText((fullName as Record<string, unknown>).givenName)
          : '';
      break;
    }
    case 'weixin':
      authResult.unionid = asText(profileAnswer.unionId);
      break;
    case 'sinaweibo':
      authResult.unionid = authResult.openid;
      break;
  }
  return { authResult, userInfo };
}

/**
 * The outside-account fields of an SMS or one-tap login: while an outside account waits to
 * be bound they carry its values and provider, otherwise they are empty and name the
 * sign-in services the device offers.
 */
export function accountFields(state: {
  isBind: boolean;
  provider: string | string[];
  authResult: OutsideAuthResult;
  userInfo: OutsideProfile;
  /** The service's ticket of the outside account (from `login_third`). */
  bindTicket?: string;
}): LoginAccountFields {
  if (!state.isBind) {
    return {
      nickname: '',
      avatar: '',
      unionid: '',
      provider: Array.isArray(state.provider) ? [...state.provider] : [],
    };
  }
  return {
    nickname: state.userInfo.nickName,
    avatar: state.userInfo.avatarUrl,
    unionid: state.authResult.unionid,
    provider: typeof state.provider === 'string' ? state.provider : '',
    ...(state.bindTicket ? { bind_ticket: state.bindTicket } : {}),
  };
}

/** The ticket of a reply that asks for binding, or the empty text. */
export function bindingTicket(reply: ThirdLoginReply | null | undefined): string {
  const ticket = (reply as { bind_ticket?: unknown } | null | undefined)?.bind_ticket;
  return typeof ticket === 'string' ? ticket : '';
}

/** The outside account has no mobile number yet and must be bound by an SMS login. */
export function needsBinding(reply: ThirdLoginReply | null | undefined): boolean {
  return !!reply && Number((reply as { is_bind?: unknown }).is_bind) === 1;
}

/** A login record the request layer can send: a token and a user id. */
export function isPassport(value: unknown): value is Passport {
  const record = value as Partial<Passport> | null | undefined;
  return !!record && typeof record.token === 'string' && record.token !== '' && record.uid !== undefined;
}

/** The push binding of a user: the alias "uid_" + uid and the single tag "group_" + user type. */
export function pushBinding(user: Pick<UserInfo, 'uid' | 'user_type'>): { alias: string; tags: string[] } {
  return {
    alias: `uid_${user.uid}`,
    tags: user.user_type === undefined || user.user_type === null ? [] : [`group_${user.user_type}`],
  };
}

/** The look of the platform's full-screen one-tap page. */
export function oneTapStyle(webDomain: string): Record<string, unknown> {
  return {
    fullScreen: true,
    backgroundImage: '',
    closeIcon: { path: '' },
    authButton: {
      normalColor: '#ea3f49',
      highlightColor: '#ed716c',
      disabledColor: '#ed716c',
      textColor: '#FFFFFF',
      borderRadius: '6px',
      title: '本机号码一键登录',
    },
    otherLoginButton: { visible: false },
    privacyTerms: {
      defaultCheckBoxState: false,
      uncheckedImage: 'static/images/checkbox-group.png',
      checkedImage: 'static/images/checkbox-group-on.png',
      textColor: '#666666',
      termsColor: '#ea3f49',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [{ url: `${webDomain}/h5/info/privacy`, title: '用户隐私协议' }],
    },
  };
}

/** Screens a user signing in again after an expired login comes back to: they reopen from their address. */
export const RESUMABLE_ROUTES: readonly string[] = [
  '/pages/forum/release',
  '/pages/archive/detail/main',
  '/pages/archive/detail/video',
];

/** The screen to reopen after signing in, from the encoded address the login screen was given. */
export function resumeRoute(redirect: string | undefined): string | undefined {
  if (!redirect) return undefined;
  let url: string;
  try {
    url = decodeURIComponent(redirect);
  } catch {
    return undefined;
  }
  return RESUMABLE_ROUTES.includes(parseUrl(url).path) ? url : undefined;
}
