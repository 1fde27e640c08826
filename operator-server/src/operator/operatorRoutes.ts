/*
 * Puts the operator API together in two sibling scopes. The first holds the account routes without
 * the guard; the second installs requireOperator and then mounts the other route groups and the
 * routes defined here, for pushes, the outbox, positions, sessions, streams and the audit log.
 * Requests pass the guard, then schema validation, then a handler that works through the services
 * of the context. The handlers here that push or revoke finish with an audit line, naming the
 * actor the guard put on the request.
 */
import type { FastifyInstance } from 'fastify';
import { typed } from '../apiScope';
import { actorName } from './audit';
import type { ServerContext } from '../context';
import { pageQueryFields } from './listPages';
import { requireOperator } from './operatorGuard';
import type { PositionReport } from './operatorTypes';
import { noticeMessage } from '../push/message';
import { ApiError } from '../replies';
import {
  BODY_REFUSALS,
  closedObject,
  GUARD_REFUSALS,
  listReply,
  memberIdField,
  objectSchema,
  replies,
} from '../schemas';
import { operatorAccountRoutes } from './operatorAccountRoutes';
import { operatorAccountsRoutes } from './operatorAccountsRoutes';
import { operatorDirectoryRoutes } from './operatorDirectoryRoutes';
import { operatorEnquiriesRoutes } from './operatorEnquiriesRoutes';
import { operatorMembersRoutes } from './operatorMembersRoutes';
import { operatorMessagesRoutes } from './operatorMessagesRoutes';
import { operatorPublishedRoutes } from './operatorPublishedRoutes';
import { operatorPicturesRoutes } from './operatorPicturesRoutes';
import { operatorServicesRoutes } from './operatorServicesRoutes';

/**
 * The limit is a text in the query; the pattern keeps it between 1 and 9999, so limitOf can
 * convert it without further checks.
 */
const limitQuery = {
  querystring: objectSchema(
    { limit: { type: 'string', pattern: '^[1-9][0-9]{0,3}$', description: 'a whole number from 1 to 9999' } },
    [],
  ),
} as const;

/**
 * Takes over the limit's rule from limitQuery, so a change there applies here and in the audit
 * query as well.
 */
const outboxQuery = {
  querystring: objectSchema({ ...limitQuery.querystring.properties, ...pageQueryFields }, []),
} as const;

/**
 * Unlike the limit, the offset may be 0, which is the start of the log; its upper end is
 * 999999999.
 */
const auditQuery = {
  querystring: objectSchema(
    {
      ...limitQuery.querystring.properties,
      offset: { type: 'string', pattern: '^(0|[1-9][0-9]{0,8})$', description: 'a whole number' },
      actor: { type: 'string', maxLength: 254, description: 'an e-mail address or "command line"' },
      action: { type: 'string', maxLength: 100, description: 'an action of the log' },
      q: { type: 'string', maxLength: 200, description: 'a text to search for' },
    },
    [],
  ),
} as const;

const text = { type: 'string' } as const;
const orNull = { type: ['string', 'null'] } as const;

const auditReply = replies(
  listReply(
    closedObject({
      id: { type: 'integer' },
      at: text,
      actor: text,
      action: text,
      record_id: text,
      before: orNull,
      after: orNull,
    }),
    { more: { type: 'boolean' } },
  ),
  ...GUARD_REFUSALS,
  400,
);

const outboxReply = replies(
  listReply(
    closedObject({
      id: { type: 'integer' },
      created_at: text,
      channel: { type: 'string', enum: ['push', 'email', 'sms'] },
      recipient: text,
      title: text,
      body: text,
      data: { type: 'object', additionalProperties: text },
      note: text,
    }),
    { more: { type: 'boolean' } },
  ),
  ...GUARD_REFUSALS,
  400,
);

const sessionsReply = replies(
  listReply(
    closedObject({
      id: { type: 'integer' },
      member_id: { type: 'integer' },
      name: text,
      email: text,
      phone: text,
      created_at: text,
      last_used_at: text,
    }),
  ),
  ...GUARD_REFUSALS,
);

const streamsReply = replies(
  listReply(closedObject({ instance: text, token: text, streams: { type: 'integer' } })),
  ...GUARD_REFUSALS,
);

/**
 * handedToPhonePush is not among the required fields, so an outcome without it still fits the
 * reply.
 */
const pushReply = replies(
  {
    type: 'object',
    properties: {
      status: { type: 'boolean' },
      delivered: { type: 'integer' },
      recorded: { type: 'boolean' },
      handedToPhonePush: { type: 'boolean' },
    },
    required: ['status', 'delivered', 'recorded'],
    additionalProperties: false,
  },
  ...BODY_REFUSALS,
  ...GUARD_REFUSALS,
  422,
);

const revokeReply = replies(
  closedObject({ status: { type: 'boolean' }, revoked: { type: 'integer' } }),
  ...BODY_REFUSALS,
  ...GUARD_REFUSALS,
);

/**
 * Gives 20 when no limit is sent. It relies on the schema having refused texts that are not
 * numbers.
 */
function limitOf(query: { limit?: string }): number {
  return query.limit === undefined ? 20 : Number(query.limit);
}

/**
 * The operator API: the command line's, from this machine with the key of this run, and the
 * console's, with a signed-in operator's cookie. Only sign-in and set-up are outside the guard.
 */
export async function operatorRoutes(app: FastifyInstance, ctx: ServerContext, key: string): Promise<void> {
  const { db, delivery, outbox, relays, sessions, audit } = ctx;
  // The database holds reported_at as a number of milliseconds, while the reply type has it as a
  // text; isoTimes makes the step between them.
  type PositionRow = Omit<PositionReport, 'reported_at'> & { reported_at: number };
  // The newest rows by id, several for one member if they reported often. The inner join supplies
  // the name and leaves out a position without a member row.
  const positions = (limit: number) =>
    db.all<PositionRow>(
      `SELECT p.id, p.user_id, m.name, p.lat, p.long, p.reported_at
         FROM positions p JOIN members m ON m.id = p.user_id ORDER BY p.id DESC LIMIT ?`,
      [limit],
    );
  // The inner query picks the highest id for each member, so "latest" means the row stored last,
  // not the one with the latest reported_at. If member 4 has positions 10 and 12 and member 5 has
  // 11, rows 12 and 11 come back. Only the order of the result goes by reported_at, with the id
  // settling ties.
  const latestPositions = (limit: number) =>
    db.all<PositionRow>(
      `SELECT p.id, p.user_id, m.name, p.lat, p.long, p.reported_at
         FROM (SELECT user_id, MAX(id) AS id FROM positions GROUP BY user_id) latest
         JOIN positions p ON p.id = latest.id JOIN members m ON m.id = p.user_id
         ORDER BY p.reported_at DESC, p.id DESC LIMIT ?`,
      [limit],
    );
  const positionsReply = replies(
    listReply(
      closedObject({
        id: { type: 'integer' },
        user_id: { type: 'integer' },
        name: text,
        lat: { type: 'number' },
        long: { type: 'number' },
        reported_at: text,
      }),
    ),
    ...GUARD_REFUSALS,
    400,
  );
  const isoTimes = (rows: PositionRow[]) =>
    rows.map((row) => ({ ...row, reported_at: new Date(row.reported_at).toISOString() }));

  // Fastify keeps hooks inside the scope that adds them, so the guard of the next scope does not
  // reach these routes. Sign-in has to work before there is a session.
  await app.register((untyped, _options, done) => {
    operatorAccountRoutes(typed(untyped), ctx);
    done();
  });

  // The guard's hook covers the routes of this scope and of the scopes registered inside it. A new
  // operator route belongs in here; registered on app directly, it would answer without the guard.
  await app.register((untyped, _options, done) => {
    const scope = typed(untyped);
    requireOperator(untyped, { key, sessions: ctx.operatorSessions, publicOrigin: ctx.publicOrigin });
    operatorAccountsRoutes(scope, ctx);
    operatorServicesRoutes(scope, ctx);
    // In a scope of their own below the guard: only they parse forms.
    void scope.register((child) => operatorPicturesRoutes(typed(child), ctx));
    operatorPublishedRoutes(scope, ctx);
    operatorMembersRoutes(scope, ctx);
    operatorEnquiriesRoutes(scope, ctx);
    operatorMessagesRoutes(scope, ctx);
    operatorDirectoryRoutes(scope, ctx);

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
          response: pushReply,
        },
      },
      async (request) => {
        // What is left after token and all are taken out is the message itself: title, body, popup
        // and data.
        const { token, all, ...notice } = request.body;
        // Exactly one target must be given. A token together with all set to true is refused, and
        // so is all set to false without a token, since false counts as not given.
        if ((token === undefined) === (all !== true))
          throw new ApiError(400, 'Send to either one token or all browsers.');
        const message = noticeMessage(notice);
        const outcome =
          token === undefined ? await delivery.toAllBrowsers(message) : await delivery.toToken(token, message);
        // The push token names a device: the log says only that there was one.
        await audit.record(
          actorName(request.operatorActor),
          'push sent',
          token === undefined ? 'all browsers' : 'one push token',
          {
            after: `${notice.popup ? 'pop-up ' : ''}"${notice.title ?? ''}": ${outcome.delivered} delivered${outcome.recorded ? ', kept in the outbox' : ''}`,
          },
        );
        // The outcome is spread into the reply as it came from the delivery service, so its fields
        // must fit pushReply.
        return { status: true, ...outcome };
      },
    );

    scope.get('/operator/outbox', { schema: { ...outboxQuery, response: outboxReply } }, async (request) => {
      // outbox.page works out for itself whether more entries follow, so the plain limit is
      // passed, without the extra row the audit route asks for. A missing offset starts at 0.
      const { entries, more } = await outbox.page({
        limit: limitOf(request.query),
        offset: Number(request.query.offset ?? 0),
        text: request.query.q,
      });
      return { status: true, data: entries, more };
    });

    scope.get('/operator/positions', { schema: { ...limitQuery, response: positionsReply } }, async (request) => ({
      status: true,
      data: isoTimes(await positions(limitOf(request.query))),
    }));

    // One row per member: where each was last seen, the most recent first.
    scope.get(
      '/operator/positions/latest',
      { schema: { ...limitQuery, response: positionsReply } },
      async (request) => ({
        status: true,
        data: isoTimes(await latestPositions(limitOf(request.query))),
      }),
    );

    // Takes no limit: the reply lists what sessions.live() returns, with its two times turned into
    // ISO texts after the spread so that they replace the numbers.
    scope.get('/operator/sessions', { schema: { response: sessionsReply } }, async () => ({
      status: true,
      data: (await sessions.live()).map((row) => ({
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
          response: revokeReply,
        },
      },
      async (request) => {
        const { id, member_id: memberId } = request.body;
        // Both fields given or both missing is a 400. After this check a missing id means that
        // memberId is set, so the fallback to 0 below serves the type checker and is not reached.
        if ((id === undefined) === (memberId === undefined))
          throw new ApiError(400, 'Revoke either one session (id) or all of a member (member_id).');
        const revoked =
          id === undefined ? await sessions.revokeAllOf(memberId ?? 0) : Number(await sessions.revoke(id));
        // Written even when nothing was revoked: an unknown session or member gives 0 here and no
        // 404, unlike the route that ends sessions under a member's own path.
        await audit.record(
          actorName(request.operatorActor),
          'member sessions ended',
          id === undefined ? `member ${memberId ?? 0}` : `session ${id}`,
          {
            after: `${revoked} ended`,
          },
        );
        return { status: true, revoked };
      },
    );

    scope.get('/operator/streams', { schema: { response: streamsReply } }, async () => ({
      status: true,
      data: await relays.streams(),
    }));

    // The filters actor, action and q are optional and are passed on undefined when absent.
    scope.get('/operator/audit', { schema: { ...auditQuery, response: auditReply } }, async (request) => {
      const { offset, actor, action, q } = request.query;
      const limit = limitOf(request.query);
      // One more than the page shows, so the console knows whether there is a next page.
      const rows = await audit.page({ limit: limit + 1, offset: Number(offset ?? 0), actor, action, text: q });
      // With the default limit of 20, 21 rows are asked for. If all 21 come, 20 are sent and more
      // is true; with 20 or fewer, all are sent and more is false.
      return { status: true, data: rows.slice(0, limit), more: rows.length > limit };
    });

    done();
  });
}
