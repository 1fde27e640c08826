/*
 * Builds the client-facing routes as one Fastify plugin in two layers. Sign-in and directory
 * routes go straight onto the given scope, while the profile, device, upload and report routes go
 * into a nested scope that first gets the session requirement.
 */
import type { FastifyInstance } from 'fastify';
import { typed } from '../apiScope';
import type { ServerContext } from '../context';
import { requireSession } from '../memberSession';
import { authRoutes } from './auth';
import { deviceRoutes } from './device';
import { directoryRoutes } from './directory';
import { profileRoutes } from './profile';
import { reportRoutes } from './reports';
import { uploadRoutes } from './upload';

/** The client's API: sign-in and the published records are open, every member route needs a session. */
export function apiRoutes(ctx: ServerContext) {
  return async (scope: FastifyInstance): Promise<void> => {
    const api = typed(scope);
    authRoutes(api, ctx);
    directoryRoutes(api, ctx);
    // Fastify encapsulates a registered child scope, so hooks added inside it do not reach the
    // open routes above.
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
