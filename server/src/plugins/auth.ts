import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { UserRow } from '../db/repos/users';
import { ApiError, CODE, LOGIN_LOST_MSG } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's `token` header, or null (no, unknown or expired token). */
    user: UserRow | null;
  }
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/** Resolves the login of every API request from its `token` header (the `uid` header is not trusted). */
export default fp(
  async (app) => {
    app.decorateRequest('user', null);
    app.addHook('onRequest', async (req) => {
      const token = headerText(req.headers.token);
      if (!token) return;
      const uid = app.repos.sessions.resolve(token);
      req.user = uid ? (app.repos.users.byId(uid) ?? null) : null;
    });
  },
  { name: 'auth', fastify: '5.x', decorators: { fastify: ['repos'] } },
);

/** Route hook for operations that need a user: "9999" before anything else is looked at. */
export async function requireUser(req: FastifyRequest): Promise<void> {
  if (!req.user) throw new ApiError(CODE.login, LOGIN_LOST_MSG);
}

/** The request's user; only for routes guarded by {@link requireUser}. */
export function me(req: FastifyRequest): UserRow {
  if (!req.user) throw new ApiError(CODE.login, LOGIN_LOST_MSG);
  return req.user;
}
