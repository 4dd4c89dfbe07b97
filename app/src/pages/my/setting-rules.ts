import {
  IDENTITY_TYPE,
  type AuthBinding,
  type BindRequest,
  type BindService,
  type UserInfo,
} from '../../common/api/types';
import type { AuthProviderId, OutsideLogin } from '../../platform';

export const PROFILE_ROUTE = '/pages/my/profile';
export const MOBILE_ROUTE = '/pages/my/mobile';
export const ADMIN_ROUTE = '/pages/my/admin';
export const CANCEL_ROUTE = '/pages/my/cancel';

/** Users above this type may work in the admin site. */
const PLAIN_USER_TYPE = 1;

export type BoundNicknames = Record<BindService, string>;

/** The nickname of each bound outside account; services without one, and unknown types, stay empty. */
export function boundNicknames(auth: readonly AuthBinding[] | null | undefined): BoundNicknames {
  const names: BoundNicknames = { weixin: '', qq: '', sinaweibo: '', apple: '' };
  if (!Array.isArray(auth)) return names;
  const services = Object.entries(IDENTITY_TYPE) as [BindService, number][];
  for (const entry of auth) {
    const service = services.find(([, type]) => type === Number(entry?.identity_type))?.[0];
    if (service && typeof entry.nickname === 'string') names[service] = entry.nickname;
  }
  return names;
}

export type SettingAction =
  { kind: 'open'; route: string } | { kind: 'bind'; service: BindService } | { kind: 'upgrade' };

/** Rows of one group are drawn together on one card. */
export type SettingGroup = 'account' | 'binding' | 'service';

export interface SettingRow {
  key: string;
  title: string;
  subtitle: string;
  group: SettingGroup;
  action: SettingAction;
}

/**
 * The menu, top to bottom. The Apple row needs the phone to offer Apple sign-in;
 * the platform access row needs a user type above the plain one.
 */
export function settingRows(state: {
  user: Partial<Pick<UserInfo, 'mobile' | 'user_type'>>;
  nicknames: BoundNicknames;
  providers: readonly AuthProviderId[];
}): SettingRow[] {
  const { user, nicknames, providers } = state;
  const open = (route: string): SettingAction => ({ kind: 'open', route });
  const bind = (service: BindService): SettingAction => ({ kind: 'bind', service });
  const row = (key: string, title: string, group: SettingGroup, action: SettingAction, subtitle = '') => ({
    key,
    title,
    subtitle,
    group,
    action,
  });
  const rows: SettingRow[] = [
    row('profile', '个人资料', 'account', open(PROFILE_ROUTE)),
    row('mobile', '手机号码', 'account', open(MOBILE_ROUTE), user.mobile ?? ''),
    row('weixin', '绑定微信', 'binding', bind('weixin'), nicknames.weixin),
    row('qq', '绑定QQ', 'binding', bind('qq'), nicknames.qq),
    row('sinaweibo', '绑定微博', 'binding', bind('sinaweibo'), nicknames.sinaweibo),
  ];
  if (providers.includes('apple'))
    rows.push(row('apple', '绑定Apple', 'binding', bind('apple'), nicknames.apple));
  if (Number(user.user_type) > PLAIN_USER_TYPE)
    rows.push(row('admin', '平台访问', 'service', open(ADMIN_ROUTE)));
  rows.push(
    row('cancel', '账户注销', 'service', open(CANCEL_ROUTE)),
    row('upgrade', '检测更新', 'service', { kind: 'upgrade' }),
  );
  return rows;
}

/** Consecutive rows of the same group, in order. */
export function groupRows(rows: readonly SettingRow[]): SettingRow[][] {
  const groups: SettingRow[][] = [];
  for (const row of rows) {
    const last = groups[groups.length - 1];
    if (last && last[0].group === row.group) last.push(row);
    else groups.push([row]);
  }
  return groups;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The binding request for what the outside service answered. WeChat and QQ identify
 * an account by its union id, Sina Weibo by its open id; Apple sends its service alone.
 */
export function bindRequest(service: BindService, answer: OutsideLogin): BindRequest {
  if (service === 'apple') return { type: service };
  const profile = answer.userInfo ?? {};
  const unionid =
    service === 'sinaweibo'
      ? text(profile.openId) || text(answer.authResult?.openid)
      : text(profile.unionId) || text(profile.unionid) || text(answer.authResult?.unionid);
  return {
    type: service,
    unionid,
    nickname: text(profile.nickName),
    avatar: text(profile.avatarUrl),
  };
}

/** What the update check tells the user when the platform has no update screen of its own. */
export function upgradeMessage(result: { hasUpdate: boolean; version?: string } | undefined): string {
  if (!result?.hasUpdate) return '当前已是最新版本';
  return result.version ? `发现新版本 ${result.version}` : '发现新版本';
}

const SERVICE_NAMES: Record<BindService, string> = {
  weixin: '微信',
  qq: 'QQ',
  sinaweibo: '微博',
  apple: 'Apple',
};

/** Told when the phone (or a browser) has no sign-in for the service. */
export function unavailableMessage(service: BindService): string {
  return `当前设备不支持绑定${SERVICE_NAMES[service]}`;
}
