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

/**
 * Remembers the nonces of used tokens until their deadline, so a token cannot be replayed while it is valid.
 */
export class UsedTokens {
  private readonly used = new Map<string, number>();

  /** Marks the token as used; false when it was used before. */
  claim(policy: UploadPolicy, now = Date.now()): boolean {
    for (const [nonce, deadline] of this.used) if (deadline * 1000 <= now) this.used.delete(nonce);
    if (this.used.has(policy.nonce)) return false;
    this.used.set(policy.nonce, policy.deadline);
    return true;
  }
}

/** Picture formats accepted for upload, by what sharp reads from the content, with their file extension. */
const ACCEPTED: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };

/** The file extension for a picture's content, or null when it is not an accepted picture. */
export async function pictureExtension(content: Buffer): Promise<string | null> {
  try {
    const meta = await sharp(content).metadata();
    return (meta.format && ACCEPTED[meta.format]) || null;
  } catch {
    return null;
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
