import type { Ref } from 'vue';
// The settings module is a leaf: it reads build-time values and imports nothing of the app.
import { config, getFullPath } from '../common/api/config';
import { isNotAvailable, platform, type ShareMessage, type ShareService, type SystemInfo } from '../platform';
import { StorageKey } from './keys';

/** The ways a reader can share, in the order the share popup offers them. */
export const SHARE_TYPES = ['weixin', 'wxCircle', 'qq', 'QQSpace', 'sinaweibo', 'link', 'poster'] as const;
export type ShareType = (typeof SHARE_TYPES)[number];

export function isShareType(value: unknown): value is ShareType {
  return typeof value === 'string' && (SHARE_TYPES as readonly string[]).includes(value);
}

/** What a sharing screen hands to `doneShare`. */
export interface ShareRequest {
  shareType: ShareType;
  /** Path of the shared page on the web host, e.g. "/h5/archive/12.html?t=app". */
  href: string;
  /** Empty shares as the app's name. */
  title: string;
  summary: string;
  /** Thumbnail: a stored picture path or a full URL. */
  imageUrl: string;
  /** Full URL of the ready-made poster picture. */
  posterUrl: string;
}

export const DEFAULT_SHARE_TITLE = 'Velmora';
/** Largest compressed thumbnail WeChat takes as a file; a larger one is sent by its URL. */
export const WX_THUMB_MAX_BYTES = 20480;
/** The lowest JPEG quality: the thumbnail only has to be recognisable. */
const WX_THUMB_QUALITY = 1;

export const SHARE_TOAST = {
  starting: '拉起分享中',
  shared: '分享成功',
  network: '网络异常，请稍后重试',
  copied: '已复制到剪贴板',
  copyFailed: '复制失败，请稍后重试',
  posterMaking: '海报生成中',
  noPoster: '暂无可用的分享海报',
  // The WeChat branch on iOS names the step that failed: download (4), status (5), compression (6).
  wxDownloadFailed: '网络异常，请稍后重试4',
  wxBadStatus: '网络异常，请稍后重试5',
  wxCompressFailed: '网络异常，请稍后重试6',
} as const;

const SERVICE_NAMES: Record<ShareService, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '微博' };

/** The toast shown where the running environment has no way to reach a share service. */
export function unavailableShareToast(service: ShareService): string {
  return `当前环境无法分享到${SERVICE_NAMES[service]}`;
}

/** The message sent to a share service, built from a share request. */
export function buildShareMessage(request: ShareRequest): ShareMessage {
  const base = {
    href: config.web_domain + request.href,
    title: request.title || DEFAULT_SHARE_TITLE,
    summary: request.summary,
    imageUrl: request.imageUrl,
  };
  switch (request.shareType) {
    case 'qq':
      return { ...base, provider: 'qq', type: 'image' };
    case 'QQSpace':
      return { ...base, provider: 'qq', type: 'web' };
    case 'sinaweibo':
      return { ...base, provider: 'sinaweibo', type: 'web' };
    case 'wxCircle':
      return { ...base, provider: 'weixin', type: 'web', scene: 'WXSenceTimeline' };
    default:
      return { ...base, provider: 'weixin', type: 'web', scene: 'WXSceneSession' };
  }
}

/** The HTTP status of a failed download, when the server answered at all. */
function downloadStatus(error: unknown): number | undefined {
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg;
  const match = typeof errMsg === 'string' ? /download:fail (\d{3})\b/.exec(errMsg) : null;
  return match ? Number(match[1]) : undefined;
}

/** A cancelled system share sheet is not a failure worth a message. */
function isCancelled(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'AbortError';
}

/**
 * Hands a message to its share service. Where the environment cannot reach the service
 * (a browser), the system share sheet takes the link instead when there is one; without
 * either, the reader is told. Resolves true when something was shared.
 */
async function deliver(message: ShareMessage): Promise<boolean> {
  try {
    await platform.share.share(message);
    return true;
  } catch (error) {
    if (!isNotAvailable(error)) {
      platform.system.log('share failed', message.provider, error);
      return false;
    }
  }
  try {
    await platform.share.system({ title: message.title, text: message.summary, url: message.href });
    return true;
  } catch (error) {
    if (isNotAvailable(error)) platform.feedback.toast(unavailableShareToast(message.provider), 'none');
    else if (!isCancelled(error)) platform.system.log('system share failed', error);
    return false;
  }
}

/** QQ, QQ Zone and Sina Weibo: the thumbnail travels as a downloaded local file. */
export async function share(message: ShareMessage): Promise<void> {
  let local: string;
  try {
    local = await platform.http.download(getFullPath(message.imageUrl));
  } catch {
    platform.feedback.toast(SHARE_TOAST.network, 'none');
    return;
  }
  const sending = deliver({ ...message, imageUrl: local });
  platform.feedback.hideLoading();
  if (await sending) platform.feedback.toast(SHARE_TOAST.shared, 'none');
}

/** WeChat, chat or Moments. WeChat itself reports nothing back, so neither does the app. */
export async function shareWX(message: ShareMessage): Promise<void> {
  const fullImage = getFullPath(message.imageUrl);
  const system = platform.storage.get<Partial<SystemInfo>>(StorageKey.systemInfo);
  let thumbnail = fullImage;
  if (system?.platform === 'ios') {
    let local: string;
    try {
      local = await platform.http.download(fullImage);
    } catch (error) {
      if (downloadStatus(error) !== undefined) {
        platform.system.log('下载失败');
        platform.feedback.toast(SHARE_TOAST.wxBadStatus, 'none');
      } else {
        platform.feedback.toast(SHARE_TOAST.wxDownloadFailed, 'none');
      }
      return;
    }
    try {
      const compressed = await platform.media.compressJpeg(local, WX_THUMB_QUALITY);
      if (compressed.size <= WX_THUMB_MAX_BYTES) thumbnail = compressed.url;
    } catch {
      platform.feedback.toast(SHARE_TOAST.wxCompressFailed, 'none');
      return;
    }
  }
  const sending = deliver({ ...message, type: 'web', imageUrl: thumbnail });
  platform.feedback.hideLoading();
  await sending;
}

async function copyLink(href: string): Promise<void> {
  try {
    await platform.media.setClipboard(href);
    platform.feedback.toast(SHARE_TOAST.copied, 'success');
  } catch {
    platform.feedback.toast(SHARE_TOAST.copyFailed, 'none');
  }
}

/**
 * The sharing mutations of the app store. `posterSrc` is the store's field: every
 * poster request gives it a new value, so the poster popup opens even for the same picture.
 */
export function createShareActions(posterSrc: Ref<string>) {
  let lastStamp = 0;

  function poster(url: string): void {
    platform.feedback.showLoading(SHARE_TOAST.posterMaking);
    // Two requests within the same millisecond must still differ.
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    posterSrc.value = `${url}${url.includes('?') ? '&' : '?'}${lastStamp}`;
    platform.feedback.hideLoading();
  }

  async function doneShare(request: ShareRequest): Promise<void> {
    if (request.shareType !== 'link' && request.shareType !== 'poster')
      platform.feedback.showLoading(SHARE_TOAST.starting);
    const message = buildShareMessage(request);
    switch (request.shareType) {
      case 'poster':
        if (request.posterUrl) poster(request.posterUrl);
        else platform.feedback.toast(SHARE_TOAST.noPoster, 'none');
        return;
      case 'link':
        return copyLink(message.href ?? '');
      case 'qq':
      case 'QQSpace':
      case 'sinaweibo':
        return share(message);
      default:
        return shareWX(message);
    }
  }

  return { doneShare, share, shareWX, poster };
}
