import { isWebAddress } from '../../common/web-link';

export const HOME_ROUTE = '/pages/home/main';
export const PRIVACY_ROUTE = '/pages/my/info?code=privacy';
/** The second, fixed slide of a picture flash advertisement, on the CDN. */
export const FIXED_SLIDE_PATH = '/upload/motoshow2023.jpg';
export const FLASH_IMAGE = '/static/launch/flashImage.png';
export const BRAND_IMAGE = '/static/launch/start_bg.jpg';
/**
 * The blurred fill behind a launch picture is drawn from a small thumbnail of it: blurred, it looks
 * the same, comes in before the picture, and is not counted as the screen's largest content.
 */
export const BACKDROP_SIZE = '48x';

export const COUNT_SECONDS = 30;
export const COUNT_STEP_MS = 1000;
/** Later runs show the advertisement view this long after the screen is ready. */
export const AD_VIEW_DELAY_MS = 200;
/** The app-wide event by which a link that arrives while the launch screen is up is handed to it. */
export const OPEN_LINK_EVENT = 'launchLink';
/** Launch arguments of a plain start from the home screen icon, never a link. */
export const LAUNCHER_MARK = 'startFromLauncher';

export const MEDIA_PICTURE = 1;
export const MEDIA_VIDEO = 2;

export const CONSENT = {
  title: '用户隐私协议',
  intro:
    '感谢您信任并使用Velmora，在服务前，请认真阅读用户协议与隐私政策，以了解用户权利义务和个人信息处理规则。',
  notice:
    '特别提示：为了给您提供更好的阅读服务及用户体验，我们需要收集您的个人信息（如IMEI\\MAC地址等设备信息）并向您请求相关权限 。Velmora将全力保护您的信息！',
  readPrompt: '请仔细阅读',
  link: '《用户隐私协议》',
  refuse: '不同意',
  accept: '同意',
} as const;

/** The share of the window height given to the advertisement, by twice the window height in px. */
export function heightScale(windowHeight: number): number {
  const twice = windowHeight * 2;
  if (twice <= 1136) return 1;
  if (twice <= 1334) return 0.85;
  if (twice <= 1450) return 0.8;
  return 0.75;
}

/** Whether leaving the launch screen opens `link` on top of the home tab. */
export function opensAfterJump(link: string | undefined): link is string {
  return !!link && !link.includes(LAUNCHER_MARK);
}

/** A flash advertisement's link opens in the system browser when it is a web address. */
export function isWebLink(link: string): boolean {
  return link.slice(0, 4) === 'http' && isWebAddress(link);
}

/** The count-down's next value, or undefined when the screen is to be left. */
export function nextCount(time: number): number | undefined {
  return time <= 1 ? undefined : time - 1;
}
