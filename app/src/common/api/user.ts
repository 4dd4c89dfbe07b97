import { request } from './request';
import type {
  AdminAccount,
  Author,
  BindRequest,
  Fan,
  FavoriteEntry,
  FollowedAuthor,
  HistoryEntry,
  IdParam,
  PageQuery,
  ProfileParams,
  SettleRecord,
  UserForumPost,
  UserInfo,
  UserQaEntry,
} from './types';

/** 1 follow, 2 stop following. */
export type FollowType = 1 | 2;

/** Which of the user's contributions to list. */
export type QaKind = 'question' | 'answer';

/** The signed-in user's account, lists and requests. */
export const user = {
  userInfo: () => request<UserInfo>('/user/info', 'POST'),
  /** Writes the follow state; the same path read with POST lists the followed authors. */
  follow: (fields: { uid: number; type: FollowType }) => request<unknown>('/user/follow', 'PUT', fields),
  getFollow: (fields: PageQuery) => request<FollowedAuthor[]>('/user/follow', 'POST', fields),
  getFans: (fields: PageQuery) => request<Fan[]>('/user/fans', 'POST', fields),
  getFavorite: (fields: PageQuery) => request<FavoriteEntry[]>('/user/favorite', 'POST', fields),
  getQas: (fields: PageQuery & { type: QaKind }) => request<UserQaEntry[]>('/user/qas', 'POST', fields),
  getForums: (fields: PageQuery) => request<UserForumPost[]>('/user/forums', 'POST', fields),
  settle: (fields: { params: SettleRecord }) => request<unknown>('/user/settle/apply', 'PUT', fields),
  settleInfo: () => request<SettleRecord>('/user/settle/info', 'POST'),
  getHistory: (fields: PageQuery) => request<HistoryEntry[]>('/user/history', 'POST', fields),
  profile: (fields: { params: ProfileParams }) => request<unknown>('/user/profile', 'PUT', fields),
  /** Sends an SMS code to the signed-in user's current number. */
  vcode: () => request<unknown>('/user/vcode', 'POST'),
  mobile: (fields: { old_vcode: string; mobile: string; vcode: string }) =>
    request<unknown>('/user/mobile', 'POST', fields),
  admin: (fields: { params: AdminAccount }) => request<unknown>('/user/admin', 'POST', fields),
  bind: (fields: BindRequest) => request<unknown>('/user/bind', 'POST', fields),
  author: (fields: { uid: IdParam }) => request<Author>('/author/info', 'POST', fields),
  cancel: (fields: { vcode: string }) => request<unknown>('/user/cancel', 'POST', fields),
};
