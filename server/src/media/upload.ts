import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import sharp from 'sharp';
import { writeFileAtomic } from './files';

/** Folder under the data directory that holds uploaded files, laid out as their keys. */
export const UPLOADS_DIR = 'uploads';
/** Upload tokens are good for one hour. */
export const TOKEN_LIFETIME_SECONDS = 3600;
/** The one storage space this service offers. */
export const UPLOAD_SCOPE = 'velmora';

export interface UploadPolicy {
  scope: string;
  /** Unix seconds after which the token is refused. */
  deadline: number;
  /** Random id, so each token authorises one upload. */
  nonce: string;
}

function sign(encodedPolicy: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(encodedPolicy).digest();
}

/** A token: base64url(policy JSON) "." base64url(HMAC-SHA256 of the first part with the upload secret). */
export function issueUploadToken(secret: string, now = Date.now()): string {
  const policy: UploadPolicy = {
    scope: UPLOAD_SCOPE,
    deadline: Math.floor(now / 1000) + TOKEN_LIFETIME_SECONDS,
    nonce: randomBytes(12).toString('base64url'),
  };
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64url');
  return `${encoded}.${sign(encoded, secret).toString('base64url')}`;
}

/** The policy of a genuine, unexpired token, or null. */
export function verifyUploadToken(token: string, secret: string, now = Date.now()): UploadPolicy | null {
  if (token.length > 1024) return null;
  const parts = token.split('.');
  if (parts.length !== 2) return null;
  const [encoded, signature] = parts;
  const expected = sign(encoded, secret);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!policy || typeof policy !== 'object') return null;
  const { scope, deadline, nonce } = policy as Partial<UploadPolicy>;
  if (scope !== UPLOAD_SCOPE || typeof deadline !== 'number' || typeof nonce !== 'string') return null;
  if (deadline * 1000 <= now) return null;
  return { scope, deadline, nonce };
}

/** Where used tokens are remembered until their deadline (the service keeps them in its database). */
export interface UsedTokenStore {
  /** Marks the nonce as used; false when it was used before. Times in Unix seconds. */
  claim(nonce: string, deadline: number, now: number): boolean;
}

/** A store in memory, for a storage plugin that runs without the service's database. */
export class UsedTokens implements UsedTokenStore {
  private readonly used = new Map<string, number>();

  claim(nonce: string, deadline: number, now: number): boolean {
    for (const [n, d] of this.used) if (d <= now) this.used.delete(n);
    if (this.used.has(nonce)) return false;
    this.used.set(nonce, deadline);
    return true;
  }
}

/** Most pixels a picture may have, at upload and when thumbnails are made (a 50-megapixel photo fits). */
export const MAX_INPUT_PIXELS = 52_000_000;

/** Picture formats accepted for upload, by what sharp reads from the content, with their file extension. */
const ACCEPTED: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };

export type PictureCheck = { ext: string } | { refused: 'notPicture' | 'tooLarge' };

/** The file extension for a picture's content; a picture of more than {@link MAX_INPUT_PIXELS} is refused. */
export async function checkPicture(content: Buffer): Promise<PictureCheck> {
  try {
    // The header tells the size without decoding a single pixel.
    const meta = await sharp(content, { limitInputPixels: false }).metadata();
    const ext = meta.format && ACCEPTED[meta.format];
    if (!ext) return { refused: 'notPicture' };
    if (!meta.width || !meta.height) return { refused: 'notPicture' };
    if (meta.width * meta.height > MAX_INPUT_PIXELS) return { refused: 'tooLarge' };
    return { ext };
  } catch {
    return { refused: 'notPicture' };
  }
}

/** A fresh storage key such as "upload/2026/12/<random>.jpg"; nothing of the client's file name is used. */
export function newUploadKey(ext: string, now = new Date()): string {
  const month = String(now.getUTCMonth() + 1).padStart(2, '0');
  return `upload/${now.getUTCFullYear()}/${month}/${randomBytes(12).toString('hex')}.${ext}`;
}

/** Stores an uploaded picture under `<dataDir>/uploads/<key>`. */
export async function storeUpload(dataDir: string, key: string, content: Buffer): Promise<void> {
  await writeFileAtomic(path.join(dataDir, UPLOADS_DIR, ...key.split('/')), content);
}
