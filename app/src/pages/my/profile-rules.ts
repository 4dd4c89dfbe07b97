import { thumbnail } from '../../common/api/config';
import type { ProfileParams, UserInfo } from '../../common/api/types';

export const NICKNAME_MIN = 3;
export const NICKNAME_MAX = 20;
export const SIGNATURE_MAX = 30;
export const AVATAR_SIZE = '75x75';
export const PERMISSION_REASON = '上传头像需申请本地存储与相机的权限。';

/** Characters as the user sees them: an emoji counts once. */
export const charCount = (text: string) => Array.from(text).length;

/** Why the nickname cannot be saved, or nothing when it can. Leading and trailing spaces do not count. */
export function nicknameProblem(nickname: string): string | undefined {
  return charCount(nickname.trim()) < NICKNAME_MIN ? '至少三个字符' : undefined;
}

/** The screen's own copy of the user record: edits reach the store only through a saved profile. */
export function profileCopy(user: Partial<UserInfo>): ProfileParams {
  const copy = JSON.parse(JSON.stringify(user)) as Partial<UserInfo>;
  return {
    ...copy,
    avatar: copy.avatar ?? '',
    nickname: copy.nickname ?? '',
    signature: copy.signature ?? '',
  };
}

/** The avatar at the row's size; pictures shipped with the app are shown as they are. */
export function avatarSrc(avatar: string): string {
  return /^https?:/i.test(avatar) ? thumbnail(avatar, AVATAR_SIZE) : avatar;
}
