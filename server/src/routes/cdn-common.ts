import path from 'node:path';
import type { FastifyReply } from 'fastify';
import { MEDIA_DIR } from '../media/index';
import { UPLOADS_DIR } from '../media/upload';

/** A CDN failure: plain text that no cache keeps. */
export function failPlain(reply: FastifyReply, status: number, message: string) {
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(message);
}

/** The folders the CDN serves from: generated media and uploaded files. */
export function cdnRoots(dataDir: string): string[] {
  return [path.join(dataDir, MEDIA_DIR), path.join(dataDir, UPLOADS_DIR)];
}
