import { ad } from './ad';
import { app } from './app';
import { archive } from './archive';
import { car } from './car';
import { config } from './config';
import { forum } from './forum';
import { passport } from './passport';
import { token } from './token';
import { upload } from './upload';
import { user } from './user';

/** The API catalogue: screens call `api.<group>.<operation>(fields)` and never build paths. */
export const api = { passport, user, archive, car, forum, app, ad, token, upload, config };

export type Api = typeof api;

export type * from './types';
export { AD_POSITION, FAVORITE_TYPE_ARCHIVE, IDENTITY_TYPE } from './types';
export type {
  CodePurpose,
  LoginAccountFields,
  OneTapLoginFields,
  SmsLoginFields,
  ThirdLoginFields,
} from './passport';
export type { FollowType, QaKind } from './user';
export type {
  EliteQuery,
  IdCursor,
  ItemsCursor,
  ItemsQuery,
  ItemsSource,
  SearchQuery,
  TimeCursor,
} from './archive';
export type { MonitorValues, PingKind } from './monitor';
export { fillMonitorUrl } from './monitor';
export { request, failureMessage, type Envelope, type RequestFailure } from './request';
export { LOAD_FAILED_TEXT, OPERATION_FAILED_TEXT, toastFailure, type FailureToast } from './failure-toast';
export { config, getFullPath, thumbnail } from './config';
export { md5 } from './md5';
