import { platform, type HttpMethod, type TransportError } from '../../platform';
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

const never = <T>() => new Promise<T>(() => undefined);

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
    store.logout();
    void platform.nav.reLaunch(LOGIN_ROUTE);
    // Every screen that waited for this call is closed; nobody is left to settle it for.
    return never();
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
