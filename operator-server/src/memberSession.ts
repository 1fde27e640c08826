import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './replies';
import { bearerToken, type Session, type Sessions } from './sessions';
import { say } from './memberMessages';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session of the bearer token, set on every member route before its body is read. */
    memberSession: Session | null;
  }
}

export const SESSION_REFUSED = say('sessionEnded');

export function sessionRefused(): ApiError {
  return new ApiError(401, SESSION_REFUSED);
}

/** The live session of a request's bearer token, or undefined. */
export function sessionOf(request: FastifyRequest, sessions: Sessions): Promise<Session | undefined> {
  const header = request.headers.authorization;
  return sessions.authenticate(bearerToken(typeof header === 'string' ? header : undefined));
}

/** Refuses, before anything is parsed, every request of the scope that has no live session. */
export function requireSession(scope: FastifyInstance, sessions: Sessions): void {
  scope.decorateRequest('memberSession', null);
  scope.addHook('onRequest', async (request) => {
    const session = await sessionOf(request, sessions);
    if (!session) throw sessionRefused();
    request.memberSession = session;
  });
}

/** The session of a member route, if it belongs to the member the request names; otherwise 401. */
export function sessionFor(request: FastifyRequest, memberId: number): Session {
  const session = request.memberSession;
  if (!session || session.memberId !== memberId) throw sessionRefused();
  return session;
}
