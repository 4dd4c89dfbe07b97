import { platform, type HttpResponse } from '../../platform';
import { config } from './config';
import { token } from './token';

/** Time-out of one picture upload. */
const UPLOAD_TIMEOUT_MS = 60000;
export const UPLOAD_FAILED_TEXT = '服务器错误,请稍后再试!';

/** What a refused or unsent upload rejects with; the user has already been told `message`. */
export class UploadError extends Error {
  constructor(
    readonly status?: number,
    message = UPLOAD_FAILED_TEXT,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

/** The stored file's key from the storage reply (JSON text or already parsed), if it names one. */
export function storedKey(data: unknown): string | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  const key = typeof value === 'object' && value !== null ? (value as { key?: unknown }).key : undefined;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** Longest refusal of storage that is shown as it stands. */
const MAX_REFUSAL_LENGTH = 60;

/**
 * Why storage refused the file, when its reply says so in Chinese ("图片不能超过 5 MB"); any other
 * reply (an English error, a page, nothing) gives no reason of its own.
 */
export function refusalReason(data: unknown): string | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  const error =
    typeof value === 'object' && value !== null ? (value as { error?: unknown }).error : undefined;
  if (typeof error !== 'string') return undefined;
  const reason = error.trim();
  return reason.length <= MAX_REFUSAL_LENGTH && /\p{Script=Han}/u.test(reason) ? reason : undefined;
}

function refuse(status?: number, reason = UPLOAD_FAILED_TEXT): never {
  platform.feedback.hideLoading();
  void platform.feedback.modal({ title: '提示', content: reason, showCancel: false });
  throw new UploadError(status, reason);
}

/**
 * Sends one picked picture to object storage with a fresh upload token and
 * answers its public CDN URL. A failed token request rejects as the request
 * layer does; a refused upload shows a dialog with storage's reason (or the
 * server-error text when it gives none) and rejects with an `UploadError`.
 */
export async function upload(file: Blob): Promise<string> {
  const { data: uploadToken } = await token();
  let reply: HttpResponse;
  try {
    reply = await platform.http.upload({
      url: config.qn_domain,
      file,
      name: 'file',
      formData: { token: uploadToken },
      timeout: UPLOAD_TIMEOUT_MS,
    });
  } catch (error) {
    platform.system.log('picture upload not sent', error);
    refuse();
  }
  const key = reply.status === 200 ? storedKey(reply.data) : undefined;
  if (key === undefined) {
    platform.system.log('picture upload refused', reply.status, reply.data);
    refuse(reply.status, refusalReason(reply.data));
  }
  return config.cdn_domain + key;
}

export function isUploadError(error: unknown): error is UploadError {
  return error instanceof UploadError;
}
