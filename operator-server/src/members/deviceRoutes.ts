import type { TypedScope } from '../apiScope';
import type { ServerContext } from '../context';
import { sessionRefused } from '../auth/memberSession';
import { BODY_REFUSALS, objectSchema, pushTokenField, replies, statusReply } from '../schemas';
import { say } from '../memberMessages';

/** The push service gave the device a new token: from now on the session's device is that one. */
export function deviceRoutes(app: TypedScope, ctx: ServerContext): void {
  app.post(
    '/auth/push-token',
    {
      schema: {
        body: objectSchema({ token: { ...pushTokenField, minLength: 1 } }, ['token']),
        response: replies(statusReply, ...BODY_REFUSALS, 401, 422),
      },
    },
    async (request) => {
      const session = request.memberSession;
      if (!session) throw sessionRefused();
      await ctx.sessions.changeDevice(session, request.body.token);
      return { status: true, message: say('pushTokenUpdated') };
    },
  );
}
