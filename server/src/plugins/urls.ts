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

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An address as it stands in a URL: IPv4-mapped addresses unwrapped, IPv6 in brackets. */
function urlHost(address: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4) return v4[1];
  return address.includes(':') ? `[${address}]` : address;
}

/**
 * The origin of replies when no public URL is configured. The Host header is the client's to choose, so
 * it is used only when it names the address and port the connection really reached (or localhost on that
 * port); any other Host gets that bound address instead.
 */
export function boundOrigin(req: FastifyRequest): string {
  const socket = req.raw.socket;
  const local = socket?.localAddress ? urlHost(socket.localAddress) : undefined;
  const port = socket?.localPort;
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(req.host ?? '');
  if (m) {
    const name = m[1].toLowerCase();
    const portMatches = !port || Number(m[2] ?? 80) === port;
    if (portMatches && (LOOPBACK_NAMES.has(name) || name === local)) return `http://${req.host}`;
  }
  if (!local) return 'http://localhost';
  return `http://${local}${port && port !== 80 ? `:${port}` : ''}`;
}

/** The configured public URL, or the origin the connection reached (see {@link boundOrigin}). */
export function urlsFor(req: FastifyRequest, publicUrl: string | undefined): Urls {
  return new Urls(publicUrl ?? boundOrigin(req));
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
