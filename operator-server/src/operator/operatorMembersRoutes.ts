/*
 * Serves the operator's work on members: a paged search, one member's record, an export, blocking
 * and unblocking, erasure, and the ending of sessions. Handlers that take an id load the member
 * through found() first, so an unknown id ends in a 404 before anything changes. Reads use the SQL
 * helpers set up at the start of the route function, while changes go through the services of the
 * context. An export, an erasure and an ending of sessions leave an audit line; a block or unblock
 * leaves one when it took effect.
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { TypedScope } from '../apiScope';
import { actorName } from './audit';
import type { ServerContext } from '../context';
import { eraseMember, exportMember, forgetUndelivered } from '../members/memberErasure';
import { ApiError } from '../replies';
import { BODY_REFUSALS, closedObject, dataReply, GUARD_REFUSALS, listReply, objectSchema, replies } from '../schemas';
import { SERVER_MADE_NAME } from '../members/uploadRoutes';

/**
 * At most 15 digits with no leading zero, so Number(id) is exact: 999999999999999 is still below
 * JavaScript's largest safe integer. A longer id is refused by the schema and never rounded to
 * some other member's.
 */
const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$', description: 'a member id' } },
  required: ['id'],
} as const;

/**
 * The values arrive as texts. The patterns rule out zero, signs and leading zeros, so Number() in
 * the handler gives a positive whole number and the offset cannot turn negative.
 */
const searchQuery = {
  querystring: objectSchema(
    {
      q: { type: 'string', maxLength: 200, description: 'a name, an e-mail address or a number, or part of one' },
      limit: { type: 'string', pattern: '^[1-9][0-9]{0,2}$', description: 'a whole number from 1 to 999' },
      page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$', description: 'a page number from 1' },
    },
    [],
  ),
} as const;

const text = { type: 'string' } as const;
const orNull = { type: ['string', 'null'] } as const;
// A member as the operator finds and reads them.
const memberFields = { id: { type: 'integer' }, name: text, email: text, phone: text } as const;
/**
 * Shared by block and unblock; the blocked field tells the state after the request, not whether
 * this request changed it.
 */
const blockReply = replies(
  closedObject({ status: { type: 'boolean' }, blocked: { type: 'boolean' } }),
  ...BODY_REFUSALS,
  ...GUARD_REFUSALS,
  404,
);
const searchReply = replies(
  listReply(
    closedObject({
      ...memberFields,
      created_at: text,
      blocked_at: orNull,
    }),
    { more: { type: 'boolean' } },
  ),
  ...GUARD_REFUSALS,
  400,
);
const recordReply = replies(
  dataReply(
    closedObject({
      ...memberFields,
      fcm_status: { type: 'integer' },
      blocked_at: orNull,
      last_sign_in: orNull,
      sessions: {
        type: 'array',
        items: closedObject({
          id: { type: 'integer' },
          created_at: text,
          last_used_at: text,
          device: { type: 'boolean' },
        }),
      },
      enquiries: {
        type: 'array',
        items: closedObject({ id: { type: 'integer' }, subject: text, created_at: text, handled_at: orNull }),
      },
      positions: { type: 'integer' },
    }),
  ),
  ...GUARD_REFUSALS,
  400,
  404,
);
// What the server holds about the member, row by row as it holds it: every column goes out.
const anyRow = { type: 'object', additionalProperties: true } as const;
const exportReply = replies(
  dataReply(
    closedObject({
      member: anyRow,
      sessions: { type: 'array', items: anyRow },
      enquiries: { type: 'array', items: anyRow },
      positions: { type: 'array', items: anyRow },
      known_clients: { type: 'integer' },
      blocked_at: { type: ['integer', 'null'] },
    }),
  ),
  ...GUARD_REFUSALS,
  400,
  404,
);

/**
 * Turns a stored time in milliseconds into an ISO text; null stays null, for a member not blocked
 * or an enquiry not handled.
 */
const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

/** LIKE's own characters in a search are matched as themselves; lower() on both sides makes it blind to capitals on PostgreSQL too. */
function likePattern(text: string): string {
  // A backslash goes before each backslash, percent sign and underscore, which the ESCAPE clause
  // of the query then reads as plain characters. So 50%_a becomes %50\%\_a%, and an empty search
  // becomes %%, which matches any text and so lists members unfiltered.
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** Members as operators see them: search, one member's record, block and unblock. */
export function operatorMembersRoutes(app: TypedScope, ctx: ServerContext): void {
  const { db, members, sessions, memberBlocks, audit } = ctx;
  // The LEFT JOIN keeps members without a block, whose blocked_at is then null. The fixed order by
  // id, newest first, is what keeps pages from overlapping while no members are added or removed.
  // The pattern is bound three times, once for each column searched.
  const search = (pattern: string, limit: number, offset: number) =>
    db.all<{ id: number; name: string; email: string; phone: string; created_at: number; blocked_at: number | null }>(
      `SELECT m.id, m.name, m.email, m.phone, m.created_at, b.blocked_at FROM members m
         LEFT JOIN member_blocks b ON b.member_id = m.id
        WHERE lower(m.name) LIKE lower(?) ESCAPE '\\' OR lower(m.email) LIKE lower(?) ESCAPE '\\'
           OR m.phone LIKE ? ESCAPE '\\'
        ORDER BY m.id DESC LIMIT ? OFFSET ?`,
      [pattern, pattern, pattern, limit, offset],
    );
  const memberSessions = (memberId: number) =>
    db.all<{ id: number; created_at: number; last_used_at: number; push_token: string | null }>(
      'SELECT id, created_at, last_used_at, push_token FROM sessions WHERE member_id = ? ORDER BY id DESC',
      [memberId],
    );
  const memberEnquiries = (memberId: number) =>
    db.all<{ id: number; subject: string; created_at: number; handled_at: number | null }>(
      'SELECT id, subject, created_at, handled_at FROM enquiries WHERE user_id = ? ORDER BY id DESC',
      [memberId],
    );
  // Number() gives the reply its integer even where a database driver returns the count as text.
  const positionCount = async (memberId: number) =>
    Number((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM positions WHERE user_id = ?', [memberId]))?.n ?? 0);
  // Loads the member or ends the request with a 404. Later steps use the id of the row found, not
  // the text from the URL.
  const found = async (id: string) => {
    const member = await members.byId(Number(id));
    if (!member) throw new ApiError(404, 'There is no member with this id.');
    return member;
  };

  app.get('/operator/members', { schema: { ...searchQuery, response: searchReply } }, async (request) => {
    const pattern = likePattern(request.query.q?.trim() ?? '');
    const limit = request.query.limit === undefined ? 50 : Number(request.query.limit);
    // Pages count from 1: page 3 with a limit of 50 skips (3 - 1) * 50 = 100 rows and asks for 51.
    const page = request.query.page === undefined ? 1 : Number(request.query.page);
    // One more than the page shows, so the console knows whether there is a next page.
    const rows = await search(pattern, limit + 1, (page - 1) * limit);
    // With a limit of 50, a 51st row only sets more to true and is cut from data; 50 rows or fewer
    // give false.
    return {
      status: true,
      data: rows.slice(0, limit).map((row) => ({
        ...row,
        created_at: new Date(row.created_at).toISOString(),
        blocked_at: iso(row.blocked_at),
      })),
      more: rows.length > limit,
    };
  });

  app.get('/operator/members/:id', { schema: { params: idParams, response: recordReply } }, async (request) => {
    const member = await found(request.params.id);
    const ownSessions = await memberSessions(member.id);
    // The newest created_at among the sessions still stored, so a member whose sessions have all
    // been deleted shows no last sign-in. The leading 0 covers the empty list, for which Math.max
    // would give -Infinity, and is turned into null below.
    const lastSignIn = Math.max(0, ...ownSessions.map((session) => session.created_at));
    return {
      status: true,
      data: {
        id: member.id,
        name: member.name,
        email: member.email,
        phone: member.phone,
        fcm_status: member.fcm_status,
        blocked_at: iso((await memberBlocks.blockedAt(member.id)) ?? null),
        last_sign_in: lastSignIn === 0 ? null : iso(lastSignIn),
        // A device is named only as there being one: its push token is the device's address.
        sessions: ownSessions.map((session) => ({
          id: session.id,
          created_at: new Date(session.created_at).toISOString(),
          last_used_at: new Date(session.last_used_at).toISOString(),
          device: session.push_token !== null,
        })),
        enquiries: (await memberEnquiries(member.id)).map((enquiry) => ({
          ...enquiry,
          created_at: new Date(enquiry.created_at).toISOString(),
          handled_at: iso(enquiry.handled_at),
        })),
        positions: await positionCount(member.id),
      },
    };
  });

  app.post(
    '/operator/members/:id/block',
    { schema: { params: idParams, body: { type: 'object', description: 'a JSON object' }, response: blockReply } },
    async (request) => {
      const member = await found(request.params.id);
      const actor = actorName(request.operatorActor);
      // Its sessions end with it, and with each session the device it bound; what waited for
      // those devices in the outbox goes too, as the server no longer knows them as the member's.
      const ended = await db.transaction(async (tx) => {
        // -1 marks a block that did not take effect and keeps it apart from a new block that ended
        // 0 sessions. Only the second is audited, and in the first case the outbox and the
        // sessions are left alone.
        if (!(await memberBlocks.block(member.id, actor))) return -1;
        // The bound devices must be read before the sessions are revoked, since the bindings go
        // with the sessions and there would be nothing left to look up.
        await forgetUndelivered(tx, await sessions.boundDevices(member.id));
        return sessions.revokeAllOf(member.id);
      });
      if (ended >= 0) {
        await audit.record(actor, 'member blocked', member.id, {
          after: `blocked; ${ended} session${ended === 1 ? '' : 's'} ended`,
        });
      }
      // The same reply whether or not the block was new, so repeating the request does no harm.
      return { status: true, blocked: true };
    },
  );

  app.get('/operator/members/:id/export', { schema: { params: idParams, response: exportReply } }, async (request) => {
    const data = await exportMember(db, (await found(request.params.id)).id);
    // The member can disappear between found() and the export, so the missing result is checked
    // again.
    if (!data) throw new ApiError(404, 'There is no member with this id.');
    // Written before the data is returned: if the audit line fails, the export is not sent.
    await audit.record(actorName(request.operatorActor), 'member exported', request.params.id);
    return { status: true, data };
  });

  app.post(
    '/operator/members/:id/erase',
    {
      schema: {
        params: idParams,
        body: { type: 'object', description: 'a JSON object' },
        response: replies(
          closedObject({ status: { type: 'boolean' }, erased: { type: 'integer' } }),
          ...BODY_REFUSALS,
          ...GUARD_REFUSALS,
          404,
        ),
      },
    },
    async (request) => {
      const member = await found(request.params.id);
      const actor = actorName(request.operatorActor);
      // The one line the audit log keeps of the member is written with the erasure, or neither is.
      const erased = await db.transaction(async () => {
        const done = await eraseMember(db, member.id);
        if (done) {
          await audit.record(actor, 'member erased', member.id, { after: `member ${member.id} erased by ${actor}` });
        }
        return done;
      });
      // Reached when the member was there for found() but gone by the time of the erasure; no
      // audit line was written then.
      if (!erased) throw new ApiError(404, 'There is no member with this id.');
      // The file goes only after the transaction has finished, because deleting a file cannot be
      // rolled back with it. A photo value that does not match the server's own naming pattern is
      // left alone. The uploads/ prefix is cut off since uploadsDir takes its place: uploads/a.png
      // becomes a.png in that folder. With force, a file already gone is no error.
      if (SERVER_MADE_NAME.test(erased.photo)) {
        await rm(path.join(ctx.uploadsDir, erased.photo.slice('uploads/'.length)), { force: true });
      }
      return { status: true, erased: member.id };
    },
  );

  app.post(
    '/operator/members/:id/sessions/end',
    {
      schema: {
        params: idParams,
        body: objectSchema(
          { session_id: { type: 'integer', minimum: 1, description: 'a session id (a whole number)' } },
          [],
        ),
        response: replies(
          closedObject({ status: { type: 'boolean' }, ended: { type: 'integer' } }),
          ...BODY_REFUSALS,
          ...GUARD_REFUSALS,
          404,
        ),
      },
    },
    async (request) => {
      const member = await found(request.params.id);
      const { session_id: sessionId } = request.body;
      // Ending a session deletes it, and with it the binding of its device.
      const ended =
        sessionId === undefined
          ? await sessions.revokeAllOf(member.id)
          : (await sessions.revokeOf(member.id, sessionId))
            ? 1
            : 0;
      // A named session that was not ended is a 404 and is not audited. Ending all sessions of a
      // member who has none is a success with 0 ended, and is audited.
      if (sessionId !== undefined && ended === 0) throw new ApiError(404, 'This member has no session with this id.');
      await audit.record(actorName(request.operatorActor), 'member sessions ended', member.id, {
        after: sessionId === undefined ? `${ended} ended` : `session ${sessionId} ended`,
      });
      return { status: true, ended };
    },
  );

  app.post(
    '/operator/members/:id/unblock',
    { schema: { params: idParams, body: { type: 'object', description: 'a JSON object' }, response: blockReply } },
    async (request) => {
      const member = await found(request.params.id);
      // An audit line is written only when unblock() reports a change; the reply is the same
      // either way.
      if (await memberBlocks.unblock(member.id)) {
        await audit.record(actorName(request.operatorActor), 'member unblocked', member.id, {
          before: 'blocked',
          after: 'may sign in',
        });
      }
      return { status: true, blocked: false };
    },
  );
}
