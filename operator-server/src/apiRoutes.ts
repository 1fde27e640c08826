/*
 * Builds a fastify plugin that mounts the client's routes in two layers. Sign-in and directory
 * routes go on the outer scope, the others in a nested one where `requireSession` runs before a
 * route is added. Fastify keeps what a child scope adds away from its parent, so the open routes
 * stay open.
 */
import type { FastifyInstance } from 'fastify';
import { typed } from './apiScope';
import type { ServerContext } from './context';
import { requireSession } from './auth/memberSession';
import { authRoutes } from './auth/authRoutes';
import { deviceRoutes } from './members/deviceRoutes';
import { directoryRoutes } from './directory/directoryRoutes';
import { profileRoutes } from './members/profileRoutes';
import { reportRoutes } from './members/reportsRoutes';
import { uploadRoutes } from './members/uploadRoutes';

/** The client's API: sign-in and the published records are open, every member route needs a session. */
export function apiRoutes(ctx: ServerContext) {
  return async (scope: FastifyInstance): Promise<void> => {
    const api = typed(scope);
    authRoutes(api, ctx);
    directoryRoutes(api, ctx);
    await api.register(async (memberScope) => {
      requireSession(memberScope, ctx.sessions);
      const member = typed(memberScope);
      profileRoutes(member, ctx);
      deviceRoutes(member, ctx);
      await uploadRoutes(member, ctx);
      reportRoutes(member, ctx);
    });
  };
}
