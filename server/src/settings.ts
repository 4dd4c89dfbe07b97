import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project root (the folder that holds app/ and server/). */
export const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Upload-token signing key used when UPLOAD_SECRET is not set; main.ts warns about it. */
export const DEV_UPLOAD_SECRET = 'velmora-development-upload-secret';
/** The service itself and the origins the Android and iOS shells give the app. */
export const DEFAULT_FRAME_ANCESTORS = "'self' https://localhost capacitor://localhost";
/** Key of the stand-in outside-account check when THIRD_LOGIN_KEY is not set. */
export const DEV_THIRD_LOGIN_KEY = 'velmora-development-third-login-key';

export interface Settings {
  /** TCP port of the one server (PORT, default 8080). */
  port: number;
  /** Listen address (HOST, default 0.0.0.0). */
  host: string;
  /** A second port that serves only the web host and its CDN, on an origin of its own (WEB_PORT). */
  webPort: number | undefined;
  /** Folder of velmora.sqlite, generated media and uploads (DATA_DIR, default <root>/data). */
  dataDir: string;
  /** Folder of the built app (APP_DIST, default <root>/app/dist). */
  appDist: string;
  /** TEST_HOOKS=1: /api/__test/* routes, and one-tap and outside-account login on unless THIRD_LOGIN says no. */
  testHooks: boolean;
  /** HMAC key of the upload tokens (UPLOAD_SECRET). */
  uploadSecret: string;
  /** True while uploadSecret is the development default. */
  uploadSecretIsDefault: boolean;
  /** Largest accepted upload in bytes (UPLOAD_MAX_BYTES, default 5 MiB). */
  uploadMaxBytes: number;
  /** SMS gateway endpoint (SMS_GATEWAY_URL); unset: codes are written to the service log. */
  smsGatewayUrl: string | undefined;
  /** Key sent to the SMS gateway as a bearer token (SMS_GATEWAY_KEY). */
  smsGatewayKey: string | undefined;
  /** Shortest gap between two codes to one number, in seconds (SMS_INTERVAL_SECONDS, default 60). */
  smsIntervalSeconds: number;
  /** Most codes to one number within an hour (SMS_MAX_PER_HOUR, default 10). */
  smsMaxPerHour: number;
  /** Lifetime of an SMS code in seconds (fixed: 5 minutes). */
  smsCodeTtlSeconds: number;
  /** `login_onekey` and `login_third` answer (THIRD_LOGIN=1; default on with TEST_HOOKS, off otherwise). */
  thirdLogin: boolean;
  /** Lifetime of a login token in seconds (TOKEN_TTL_SECONDS, default 30 days). */
  tokenTtlSeconds: number;
  /**
   * Base URL put in front of picture paths in replies (PUBLIC_URL); unset: the address the client's
   * connection reached (a Host header is used only when it names that address or localhost).
   */
  publicUrl: string | undefined;
  /** Requests per minute and client address on the code and login operations (AUTH_RATE_PER_MINUTE, default 60). */
  authRatePerMinute: number;
  /** Writes per minute of one user (WRITE_RATE_PER_MINUTE, default 30). */
  writeRatePerMinute: number;
  /** Writes per minute from one client address (WRITE_RATE_PER_ADDRESS_PER_MINUTE, default 120). */
  writeRatePerAddress: number;
  /** Codes sent per hour on behalf of one client address (SMS_MAX_PER_ADDRESS_PER_HOUR, default 20). */
  smsMaxPerAddressPerHour: number;
  /** Key of the stand-in check of outside-account tokens (THIRD_LOGIN_KEY). */
  thirdLoginKey: string;
  /** Disk space of the thumbnail cache in bytes (THUMBNAIL_CACHE_MB, default 256). */
  thumbnailCacheBytes: number;
  /** A production instance (NODE_ENV=production or PRODUCTION=1): development defaults are refused. */
  production: boolean;
  /**
   * Who may frame the web host's pages (WEB_FRAME_ANCESTORS, CSP sources separated by spaces; default the
   * service's own origin and the phone shells' app origins).
   */
  webFrameAncestors: string;
  /** Fastify log level (LOG_LEVEL, default info). */
  logLevel: string;
}

type Env = Record<string, string | undefined>;

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`setting ${name} must be a whole number, got ${JSON.stringify(value)}`);
  return n;
}

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return value === '1' || value.toLowerCase() === 'true';
}

function dir(value: string | undefined, fallback: string): string {
  return path.resolve(PROJECT_ROOT, value && value !== '' ? value : fallback);
}

/** Reads the settings from environment variables (see server/README.md). */
export function loadSettings(env: Env = process.env): Settings {
  const testHooks = flag(env.TEST_HOOKS) ?? false;
  const secret = env.UPLOAD_SECRET;
  const port = int(env.PORT, 8080, 'PORT');
  if (port > 65535) throw new Error('setting PORT must be at most 65535');
  return {
    port,
    host: env.HOST || '0.0.0.0',
    webPort: env.WEB_PORT ? int(env.WEB_PORT, 0, 'WEB_PORT') : undefined,
    dataDir: dir(env.DATA_DIR, 'data'),
    appDist: dir(env.APP_DIST, 'app/dist'),
    testHooks,
    uploadSecret: secret || DEV_UPLOAD_SECRET,
    uploadSecretIsDefault: !secret,
    uploadMaxBytes: int(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    smsGatewayUrl: env.SMS_GATEWAY_URL || undefined,
    smsGatewayKey: env.SMS_GATEWAY_KEY || undefined,
    smsIntervalSeconds: int(env.SMS_INTERVAL_SECONDS, 60, 'SMS_INTERVAL_SECONDS'),
    smsMaxPerHour: int(env.SMS_MAX_PER_HOUR, 10, 'SMS_MAX_PER_HOUR'),
    smsCodeTtlSeconds: 300,
    thirdLogin: flag(env.THIRD_LOGIN) ?? testHooks,
    tokenTtlSeconds: int(env.TOKEN_TTL_SECONDS, 30 * 24 * 3600, 'TOKEN_TTL_SECONDS'),
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    authRatePerMinute: int(env.AUTH_RATE_PER_MINUTE, 60, 'AUTH_RATE_PER_MINUTE'),
    writeRatePerMinute: int(env.WRITE_RATE_PER_MINUTE, 30, 'WRITE_RATE_PER_MINUTE'),
    writeRatePerAddress: int(env.WRITE_RATE_PER_ADDRESS_PER_MINUTE, 120, 'WRITE_RATE_PER_ADDRESS_PER_MINUTE'),
    smsMaxPerAddressPerHour: int(env.SMS_MAX_PER_ADDRESS_PER_HOUR, 20, 'SMS_MAX_PER_ADDRESS_PER_HOUR'),
    thirdLoginKey: env.THIRD_LOGIN_KEY || DEV_THIRD_LOGIN_KEY,
    thumbnailCacheBytes: int(env.THUMBNAIL_CACHE_MB, 256, 'THUMBNAIL_CACHE_MB') * 1024 * 1024,
    production: env.NODE_ENV === 'production' || (flag(env.PRODUCTION) ?? false),
    webFrameAncestors: env.WEB_FRAME_ANCESTORS || DEFAULT_FRAME_ANCESTORS,
    logLevel: env.LOG_LEVEL || 'info',
  };
}
