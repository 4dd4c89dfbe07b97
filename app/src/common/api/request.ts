import { buildUrl, parseUrl, platform, type HttpMethod, type TransportError } from '../../platform';
import { StorageKey, useAppStore } from '../../store';
import type { Passport } from './types';
import { config } from './config';
import type { SystemInfo } from '../../platform';

/** The reply of every API operation. */
export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  data: T;
}

/** What a failed call rejects with: an envelope (also the app's own) or the transport error. */
export type RequestFailure = Envelope<unknown> | TransportError;

export const SUCCESS = '0000';
export const LOGIN_INVALID = '9999';
export const OFFLINE_CODE = '1001';
export const LOGIN_ROUTE = '/pages/passport/login';
export const TRANSPORT_FAILURE_TOAST = '网络异常，请稍后重试';
export const SESSION_EXPIRED_TEXT = '登录已失效，请重新登录';
/** The query field of the login screen naming the screen the user was on when the login expired. */
export const LOGIN_RETURN_FIELD = 'redirect';
const TIMEOUT_MS = 60000;

export type ApiMethod = Exclude<HttpMethod, 'GET'>;

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && typeof (value as Envelope).code === 'string';
}

/** The message to show for a failed call, whatever form the failure took. */
export function failureMessage(failure: unknown, fallback = TRANSPORT_FAILURE_TOAST): string {
  return isEnvelope(failure) && failure.msg ? failure.msg : fallback;
}

function headers(outside: boolean): Record<string, string> {
  const passport = platform.storage.get<Partial<Passport>>(StorageKey.passport) ?? {};
  const system = platform.storage.get<Partial<SystemInfo>>(StorageKey.systemInfo) ?? {};
  const result: Record<string, string> = {
    uid: String(passport.uid ?? 0),
    deviceId: system.deviceId ?? '',
    platform: system.platform ?? '',
    'Content-Type': 'application/json;charset=utf-8',
  };
  if (!outside) result.token = passport.token ?? '';
  return result;
}

let sendingToLogin = false;
/**
 * The service no longer accepts the login: log out and relaunch on the login
 * screen, telling it the screen on top so that it can bring the user back.
 */
function sendToLogin() {
  useAppStore().logout();
  const top = platform.nav.topUrl();
  // Several calls refused together send the user there once, keeping the first screen to return to.
  if (sendingToLogin || (top && parseUrl(top).path === LOGIN_ROUTE)) return;
  sendingToLogin = true;
  const url = top ? buildUrl(LOGIN_ROUTE, { [LOGIN_RETURN_FIELD]: top }) : LOGIN_ROUTE;
  void platform.nav
    .reLaunch(url)
    // Told once the login screen is up, after whatever the waiting screens showed.
    .then(() => platform.feedback.toast(SESSION_EXPIRED_TEXT, 'none'))
    .finally(() => (sendingToLogin = false));
}

/**
 * Sends one call to the API host (or, with a prefix, to an outside URL) and
 * settles by the reply's envelope code. There is no retry, queue or cache.
 */
export async function request<T = unknown>(
  path: string,
  method: ApiMethod,
  body?: object,
  prefix?: string,
): Promise<Envelope<T>> {
  const store = useAppStore();
  if (!store.networkState)
    throw { code: OFFLINE_CODE, msg: '无网络信号', data: undefined } satisfies Envelope;

  const outside = prefix !== undefined;
  const url = outside ? prefix + path : config.apiBaseUrl + path;
  let reply;
  try {
    reply = await platform.http.request({
      url,
      method,
      headers: headers(outside),
      body: body ?? {},
      timeout: TIMEOUT_MS,
    });
  } catch (error) {
    platform.feedback.hideLoading();
    platform.feedback.toast(TRANSPORT_FAILURE_TOAST, 'error');
    throw error as TransportError;
  }
  platform.feedback.hideLoading();

  if (outside) {
    if (reply.status === 200 && isEnvelope(reply.data) && reply.data.code === SUCCESS)
      return reply.data as Envelope<T>;
    throw reply.data;
  }

  const envelope = isEnvelope(reply.data) ? reply.data : undefined;
  if (reply.status === 404 || (reply.status === 200 && envelope?.code === LOGIN_INVALID)) {
    sendToLogin();
    // Tab screens outlive the relaunch: the call ends, so their busy flags and list triggers
    // are freed, with the message the user is shown anyway.
    throw { code: LOGIN_INVALID, msg: SESSION_EXPIRED_TEXT, data: undefined } satisfies Envelope;
  }
  if (reply.status !== 200 || !envelope) {
    platform.system.log('unexpected reply', reply.status, url, reply.data);
    throw {
      code: String(reply.status === 200 ? 'BAD_REPLY' : reply.status),
      msg: reply.status === 200 ? '服务器返回的数据无法识别' : '服务暂时不可用，请稍后重试',
      data: reply.data,
    } satisfies Envelope;
  }
  if (envelope.code !== SUCCESS) throw envelope;
  return envelope as Envelope<T>;
}
