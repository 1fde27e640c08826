import type { TypedScope } from '../apiScope';
import type { ReadinessProbe } from './readiness';
import { ApiError } from '../replies';
import { closedObject, replies } from '../schemas';

/** The paths a load balancer asks; they answer for any host name and never fall back to the web app. */
export const HEALTH_PATHS = ['/healthz', '/readyz'] as const;

const upReply = closedObject({ status: { type: 'boolean', const: true } });

/**
 * `/healthz`: the process answers. `/readyz`: it can serve, its database reachable and its schema
 * complete. Neither is logged or limited: a load balancer asks every few seconds.
 */
export function healthRoutes(app: TypedScope, ready: ReadinessProbe): void {
  app.get('/healthz', { schema: { response: replies(upReply) } }, (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    return { status: true } as const;
  });
  app.get('/readyz', { schema: { response: replies(upReply, 503) } }, async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    const state = await ready();
    if (!state.ready) throw new ApiError(503, state.message);
    return { status: true } as const;
  });
}
