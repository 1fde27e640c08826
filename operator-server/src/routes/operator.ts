/*
 * Serves the operator actions that need the key of this run: sending a push, reading recent
 * records, sessions and streams, and revoking sessions. One onRequest hook in the registered scope
 * stands before these routes and refuses a request by its origin first and by its key second. The
 * listings of positions and enquiries use SQL prepared once per call of operatorRoutes and turn
 * the stored numeric times into ISO texts on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { typed } from '../apiScope';
import type { ServerContext } from '../context';
import { carriesProxyHeader, isLoopbackAddress } from '../loopback';
import { OPERATOR_KEY_HEADER, type EnquiryEntry, type PositionReport } from '../operatorTypes';
import { sameKey } from '../operatorKey';
import { noticeMessage } from '../push/message';
import { ApiError } from '../replies';
import { memberIdField, objectSchema } from '../schemas';

const limitQuery = {
  querystring: objectSchema(
    { limit: { type: 'string', pattern: '^[1-9][0-9]{0,3}$', description: 'a whole number from 1 to 9999' } },
    [],
  ),
} as const;

/**
 * The query schema has already refused zero, signs and leading zeros, so a plain conversion is
 * enough: "50" gives 50, and a missing limit gives 20.
 */
function limitOf(query: { limit?: string }): number {
  return query.limit === undefined ? 20 : Number(query.limit);
}

/** The operator's own actions: only from this machine and only with the key of this run. */
export async function operatorRoutes(app: FastifyInstance, ctx: ServerContext, key: string): Promise<void> {
  const { db, delivery, outbox, relay, sessions } = ctx;
  // The row type swaps reported_at for a number, because that is how the table holds it until the
  // route maps it to a text.
  const positions = db.prepare<[number], Omit<PositionReport, 'reported_at'> & { reported_at: number }>(
    `SELECT p.id, p.user_id, m.name, p.lat, p.long, p.reported_at
       FROM positions p JOIN members m ON m.id = p.user_id ORDER BY p.id DESC LIMIT ?`,
  );
  const enquiries = db.prepare<[number], Omit<EnquiryEntry, 'created_at'> & { created_at: number }>(
    `SELECT e.id, e.user_id, m.name, m.email, e.subject, e.description, e.created_at
       FROM enquiries e JOIN members m ON m.id = e.user_id ORDER BY e.id DESC LIMIT ?`,
  );

  await app.register((untyped, _options, done) => {
    const scope = typed(untyped);
    // onRequest runs before Fastify parses and validates the body, so a refused caller reaches
    // neither a schema message nor a handler. Each refusal returns right after next(error), which
    // keeps next from being called a second time.
    scope.addHook('onRequest', (request, _reply, next) => {
      // A request that a proxy on this machine forwarded comes from loopback too, but from outside.
      if (!isLoopbackAddress(request.socket.remoteAddress) || carriesProxyHeader(request.headers)) {
        next(new ApiError(403, 'Operator actions are accepted from this machine only.'));
        return;
      }
      // Node's header type also allows a list of values; anything but a single text counts as a
      // missing key.
      const given = request.headers[OPERATOR_KEY_HEADER];
      if (!sameKey(typeof given === 'string' ? given : undefined, key)) {
        next(new ApiError(401, 'The operator key is missing or wrong.'));
        return;
      }
      next();
    });

    scope.post(
      '/operator/push',
      {
        schema: {
          body: objectSchema(
            {
              token: { type: 'string', minLength: 1, maxLength: 4096, description: 'a push token' },
              all: { type: 'boolean', description: 'true or false' },
              title: { type: 'string', maxLength: 500, description: 'a text' },
              body: { type: 'string', maxLength: 4000, description: 'a text' },
              popup: { type: 'boolean', description: 'true or false' },
              data: { type: 'object', additionalProperties: { type: 'string' }, description: 'an object of texts' },
            },
            [],
          ),
        },
      },
      (request) => {
        const { token, all, ...notice } = request.body;
        // Exactly one target must be given. A token alone makes the sides false and true and
        // passes; both targets give false and false, neither gives true and true, and both cases
        // are refused. Sending all as false counts as leaving it out.
        if ((token === undefined) === (all !== true))
          throw new ApiError(400, 'Send to either one token or all browsers.');
        const message = noticeMessage(notice);
        const outcome = token === undefined ? delivery.toAllBrowsers(message) : delivery.toToken(token, message);
        return { status: true, ...outcome };
      },
    );

    scope.get('/operator/outbox', { schema: limitQuery }, (request) => ({
      status: true,
      data: outbox.latest(limitOf(request.query)),
    }));

    scope.get('/operator/positions', { schema: limitQuery }, (request) => ({
      status: true,
      data: positions
        .all(limitOf(request.query))
        .map((row) => ({ ...row, reported_at: new Date(row.reported_at).toISOString() })),
    }));

    scope.get('/operator/enquiries', { schema: limitQuery }, (request) => ({
      status: true,
      data: enquiries
        .all(limitOf(request.query))
        .map((row) => ({ ...row, created_at: new Date(row.created_at).toISOString() })),
    }));

    scope.get('/operator/sessions', () => ({
      status: true,
      data: sessions.live().map((row) => ({
        ...row,
        created_at: new Date(row.created_at).toISOString(),
        last_used_at: new Date(row.last_used_at).toISOString(),
      })),
    }));

    scope.post(
      '/operator/sessions/revoke',
      {
        schema: {
          body: objectSchema(
            {
              id: { ...memberIdField, description: 'a session id (a whole number)' },
              member_id: memberIdField,
            },
            [],
          ),
        },
      },
      (request) => {
        const { id, member_id: memberId } = request.body;
        // Equal sides mean that both fields or neither were sent, so an empty object cannot revoke
        // anything by accident.
        if ((id === undefined) === (memberId === undefined))
          throw new ApiError(400, 'Revoke either one session (id) or all of a member (member_id).');
        // Number brings the result of a single revoke into the same numeric field as the result of
        // revokeAllOf. The fallback to 0 only satisfies the type checker: after the check above,
        // memberId is set whenever id is missing.
        const revoked = id === undefined ? sessions.revokeAllOf(memberId ?? 0) : Number(sessions.revoke(id));
        return { status: true, revoked };
      },
    );

    scope.get('/operator/streams', () => ({ status: true, data: relay.connections() }));

    // The plugin is written in callback form, so Fastify waits for this call before it treats the
    // scope as loaded.
    done();
  });
}
