import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hostNameOf } from '../web/hostRule';
import { carriesProxyHeader, isLoopbackAddress } from '../web/loopback';
import { readCookie, operatorCookieName } from './operatorCookie';
import { sameKey } from './operatorKey';
import type { OperatorSessions } from './operatorSessions';
import { OPERATOR_KEY_HEADER } from './operatorTypes';
import { ApiError } from '../replies';

/** Who an operator request acts for: the command line with the run key, or a signed-in operator. */
export type OperatorActor =
  { kind: 'command line' } | { kind: 'operator'; operatorId: number; email: string; sessionId: number };

declare module 'fastify' {
  interface FastifyRequest {
    operatorActor: OperatorActor | null;
  }
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function isLoopbackName(name: string): boolean {
  return name === 'localhost' || isLoopbackAddress(name);
}

/**
 * Whether the request's Origin is this server's: the public origin, or the loopback address the
 * request was sent to. A page of another site cannot send a request with our Origin.
 */
export function isSameOrigin(request: FastifyRequest, publicOrigin: string | undefined): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return false;
  if (publicOrigin !== undefined && origin === publicOrigin) return true;
  const host = request.headers.host;
  return typeof host === 'string' && isLoopbackName(hostNameOf(host)) && origin === `http://${host.toLowerCase()}`;
}

/** Refuses a state-changing request whose Origin is not this server's. */
export function requireSameOrigin(request: FastifyRequest, publicOrigin: string | undefined): void {
  if (!SAFE_METHODS.has(request.method) && !isSameOrigin(request, publicOrigin)) {
    throw new ApiError(403, "The request must come from the console's own page.");
  }
}

export function operatorCookieToken(request: FastifyRequest, publicOrigin: string | undefined): string | undefined {
  return readCookie(request, operatorCookieName(publicOrigin));
}

/**
 * Lets a scope's requests through only for the command line (the run key, from this machine, not
 * forwarded by a proxy) or a signed-in operator's cookie with a same-origin Origin on changes.
 * A member's bearer token counts for nothing here.
 */
export function requireOperator(
  scope: FastifyInstance,
  options: { key: string; sessions: OperatorSessions; publicOrigin: string | undefined },
): void {
  scope.decorateRequest('operatorActor', null);
  scope.addHook('onRequest', async (request) => {
    const given = request.headers[OPERATOR_KEY_HEADER];
    if (given !== undefined) {
      // A request that a proxy on this machine forwarded comes from loopback too, but from outside.
      if (!isLoopbackAddress(request.socket.remoteAddress) || carriesProxyHeader(request.headers)) {
        throw new ApiError(403, 'Operator actions are accepted from this machine only.');
      }
      if (!sameKey(typeof given === 'string' ? given : undefined, options.key)) {
        throw new ApiError(401, 'The operator key is missing or wrong.');
      }
      request.operatorActor = { kind: 'command line' };
      return;
    }
    requireSameOrigin(request, options.publicOrigin);
    const session = await options.sessions.authenticate(operatorCookieToken(request, options.publicOrigin));
    if (!session) throw new ApiError(401, 'Sign in to the console first.');
    request.operatorActor = {
      kind: 'operator',
      operatorId: session.operatorId,
      email: session.email,
      sessionId: session.id,
    };
  });
}
