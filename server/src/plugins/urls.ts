import type { FastifyRequest } from 'fastify';
import { CDN_PLACEHOLDER, ORIGIN_PLACEHOLDER } from '../db/placeholders';

/** Builds the complete URLs of a reply: pictures are stored as CDN paths and answered as full addresses. */
export class Urls {
  constructor(readonly origin: string) {}

  /** A stored picture path ("/upload/demo/cover-3.jpg") as a full CDN URL; full URLs stay as they are. */
  pic = (path: string | null | undefined): string => {
    if (!path) return '';
    if (/^https?:\/\//i.test(path)) return path;
    return `${this.origin}/cdn${path.startsWith('/') ? '' : '/'}${path}`;
  };

  /** Expands the placeholders of stored texts and URLs. */
  expand = (text: string): string =>
    text.split(CDN_PLACEHOLDER).join(`${this.origin}/cdn`).split(ORIGIN_PLACEHOLDER).join(this.origin);
}

/** The origin the client reached the service at (or the PUBLIC_URL setting). */
export function urlsFor(req: FastifyRequest, publicUrl: string | undefined): Urls {
  return new Urls(publicUrl ?? `${req.protocol}://${req.host}`);
}

/**
 * Turns a picture URL sent by the client into what is stored: an address on this service's CDN becomes its
 * path, so that it keeps working when the service is reached under another host name.
 */
export function storedPicture(url: string): string {
  const m = /^https?:\/\/[^/]+\/cdn(\/[^?#]*)/i.exec(url);
  return m ? m[1] : url;
}

/** A picture reference the service accepts from a client: empty, an http(s) URL or a CDN path. */
export const PICTURE_PATTERN = '^$|^https?://[^\\s"<>]+$|^/[^\\s"<>]*$';
