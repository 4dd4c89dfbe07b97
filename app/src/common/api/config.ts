/**
 * The app's settings, fixed at build time by the VITE_* variables. Without
 * them the app talks to the reference service on its own origin.
 */
const env = import.meta.env;
const origin = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');
const withTrailingSlash = (url: string) => withoutTrailingSlash(url) + '/';

const cdnDomain = withTrailingSlash(env.VITE_CDN_DOMAIN || `${origin}/cdn/`);

/** Turns a picture reference into a full URL: stored CDN paths get the CDN base, full URLs stay. */
export function getFullPath(path: string | null | undefined): string {
  if (!path) return '';
  if (/^(https?:|blob:|data:)/i.test(path)) return path;
  if (path.startsWith('//')) return `${typeof location === 'undefined' ? 'http:' : location.protocol}${path}`;
  return cdnDomain + path.replace(/^\/+/, '');
}

export const config = {
  appName: 'Velmora',
  versionName: '2.4.3',
  versionCode: 243,
  /** API host base URL; operation paths are appended to it. */
  apiBaseUrl: withoutTrailingSlash(env.VITE_API_BASE_URL || `${origin}/api`),
  /** Web host base URL: web articles and information pages. */
  web_domain: withoutTrailingSlash(env.VITE_WEB_DOMAIN || origin),
  /** CDN base URL of stored pictures, ending with "/". */
  cdn_domain: cdnDomain,
  /** Object storage upload URL. */
  qn_domain: env.VITE_QN_DOMAIN || `${origin}/oss/upload`,
  /** Address of the admin site shown on the platform access screen. */
  adminSite: env.VITE_ADMIN_SITE || `${origin}/admin`,
  /** Base of the public IP lookup service ("/cityjson" is appended). */
  ipLookupUrl: withoutTrailingSlash(env.VITE_IP_LOOKUP_URL || origin),
  getFullPath,
} as const;

/** The CDN's resize suffix: "226x140", "300x" or "300". */
export function thumbnail(url: string, size: string): string {
  return url ? `${url}?imageMogr2/auto-orient/thumbnail/${size}` : url;
}
