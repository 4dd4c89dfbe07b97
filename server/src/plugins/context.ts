import type { FastifyRequest } from 'fastify';
import type { Repos } from '../db/repos/index';
import type { MediaSet } from '../media/index';
import type { Settings } from '../settings';
import type { SmsService } from './sms';
import { urlsFor, type Urls } from './urls';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repos;
    settings: Settings;
    sms: SmsService;
    /** The demo media paths (default avatars and the like). */
    media: MediaSet;
  }
}

/** What presenters need to shape a reply: full URLs, the repositories, the viewer and the time. */
export interface Ctx {
  urls: Urls;
  repos: Repos;
  /** The logged-in user's id, 0 when nobody is logged in. */
  viewer: number;
  now: number;
}

export function ctxOf(req: FastifyRequest): Ctx {
  return {
    urls: urlsFor(req, req.server.settings.publicUrl),
    repos: req.server.repos,
    viewer: req.user?.id ?? 0,
    now: Math.floor(Date.now() / 1000),
  };
}
