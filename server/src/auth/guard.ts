/*
 * Turns the bearer token of a request into `req.user` before the route handler runs, and lets
 * handlers read that user back. The hook refuses with 401 or 403; `me` and `hubOf` rely on what it
 * stored, so on a route without the hook they throw 401.
 */
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';

import type { Context, User } from '../context';
import { HttpError, sendError } from '../http/errors';
import { bearer, userForToken } from './tokens';

export type Access = 'signed_in' | 'staff' | User['role'];

/**
 * An admin passes only 'signed_in' and 'admin': 'staff' means riders and hub managers, and a role
 * stands for itself alone.
 */
function allowed(access: Access, role: User['role']): boolean {
  if (access === 'signed_in') return true;
  if (access === 'staff') return role === 'rider' || role === 'hub_manager';
  return role === access;
}

/** Needs a valid bearer token (401) of a user whose role fits (403). */
export function guard(ctx: Context, access: Access): onRequestHookHandler {
  return (req: FastifyRequest, reply: FastifyReply, done) => {
    const token = bearer(req.headers.authorization);
    const user = token ? userForToken(ctx, token) : undefined;
    if (!user) {
      // Returning without `done()` ends the request here, so the handler never runs.
      sendError(reply, req, new HttpError(401, 'unauthenticated'));
      return;
    }
    if (!allowed(access, user.role)) {
      sendError(reply, req, new HttpError(403, 'forbidden'));
      return;
    }
    req.user = user;
    done();
  };
}

export function me(req: FastifyRequest): User {
  if (!req.user) throw new HttpError(401, 'unauthenticated');
  return req.user;
}

/** The hub a hub manager works at; a manager without one can do nothing hub-related. */
export function hubOf(req: FastifyRequest): number {
  const user = me(req);
  if (user.hub_id == null) throw new HttpError(403, 'forbidden');
  return user.hub_id;
}
