/*
 * Lets operators list and search members' enquiries, mark one as handled, and answer one with a
 * push message to its sender. An enquiry is open while `handled_at` is null, and that column is
 * the only state the three routes share. Both changing routes load the enquiry first, so an
 * unknown id ends in a 404 before anything is sent or updated. Rows carry times as numbers and are
 * turned into ISO strings just before they leave.
 */
import type { TypedScope } from '../apiScope';
import { actorName } from './audit';
import type { ServerContext } from '../context';
import { pushToMembers } from '../push/memberPush';
import type { EnquiryEntry } from './operatorTypes';
import { noticeMessage } from '../push/message';
import { ApiError } from '../replies';
import { likeOf, pageOf, pageQueryFields } from './listPages';
import { BODY_REFUSALS, dataReply, GUARD_REFUSALS, listReply, objectSchema, replies } from '../schemas';
import { noticeFields, outcomeReply } from './operatorMessagesRoutes';

type EnquiryRow = Omit<EnquiryEntry, 'created_at' | 'handled_at'> & { created_at: number; handled_at: number | null };

/**
 * At most 15 digits without a leading zero, so `Number(id)` is exact: 999,999,999,999,999 is well
 * below 2^53.
 */
const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$', description: 'an enquiry id' } },
  required: ['id'],
} as const;

/**
 * Query values arrive as text, so the pattern does the range check: "1" to "9999" pass, "0" and
 * "020" do not.
 */
const listQuery = {
  querystring: objectSchema(
    {
      limit: { type: 'string', pattern: '^[1-9][0-9]{0,3}$', description: 'a whole number from 1 to 9999' },
      state: { type: 'string', enum: ['open', 'handled', 'all'], description: 'open, handled or all' },
      ...pageQueryFields,
    },
    [],
  ),
} as const;

const enquirySchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    user_id: { type: 'integer' },
    name: { type: 'string' },
    email: { type: 'string' },
    subject: { type: 'string' },
    description: { type: 'string' },
    created_at: { type: 'string' },
    handled_at: { type: ['string', 'null'] },
  },
  required: ['id', 'user_id', 'name', 'email', 'subject', 'description', 'created_at', 'handled_at'],
  additionalProperties: false,
} as const;

/**
 * The null check matters: `new Date(null)` is the start of 1970, which would show an open enquiry
 * as handled long ago.
 */
function entry(row: EnquiryRow): EnquiryEntry {
  return {
    ...row,
    created_at: new Date(row.created_at).toISOString(),
    handled_at: row.handled_at === null ? null : new Date(row.handled_at).toISOString(),
  };
}

/** The members' help enquiries, newest first: read, marked handled, answered with a push message. */
export function operatorEnquiriesRoutes(app: TypedScope, ctx: ServerContext): void {
  const { db, audit, now } = ctx;
  const columns = 'e.id, e.user_id, m.name, m.email, e.subject, e.description, e.created_at, e.handled_at';
  // The parameters follow the placeholders in order: the state three times, then the pattern five
  // times, once for the null test and once for each searched column. A null pattern switches the
  // text filter off. The last two placeholders, limit and offset, are not in this list; `pageOf`
  // gets them through `filter`.
  const list = (state: string, filter: { limit: number; offset: number; text?: string }) => {
    const like = likeOf(filter.text);
    return pageOf<EnquiryRow>(
      db,
      `SELECT ${columns} FROM enquiries e JOIN members m ON m.id = e.user_id
        WHERE (CAST(? AS TEXT) = 'all' OR (CAST(? AS TEXT) = 'open' AND e.handled_at IS NULL)
            OR (CAST(? AS TEXT) = 'handled' AND e.handled_at IS NOT NULL))
          AND (CAST(? AS TEXT) IS NULL OR lower(e.subject) LIKE lower(?) ESCAPE '\\' OR lower(e.description) LIKE lower(?) ESCAPE '\\'
            OR lower(m.name) LIKE lower(?) ESCAPE '\\' OR lower(m.email) LIKE lower(?) ESCAPE '\\')
        ORDER BY e.id DESC LIMIT ? OFFSET ?`,
      [state, state, state, like, like, like, like, like],
      filter,
    );
  };
  // The `handled_at IS NULL` condition keeps the first handler and time. It also makes the result
  // true for just one of two simultaneous calls, since the second finds no open row to change.
  const markHandled = async (id: number, actor: string) =>
    (
      await db.run('UPDATE enquiries SET handled_at = ?, handled_by = ? WHERE id = ? AND handled_at IS NULL', [
        now(),
        actor,
        id,
      ])
    ).changes > 0;
  // Expects an id that has passed `idParams`, as it converts the text without checking it.
  const found = async (id: string) => {
    const row = await db.get<EnquiryRow>(
      `SELECT ${columns} FROM enquiries e JOIN members m ON m.id = e.user_id WHERE e.id = ?`,
      [Number(id)],
    );
    if (!row) throw new ApiError(404, 'There is no enquiry with this id.');
    return row;
  };

  app.get(
    '/operator/enquiries',
    {
      schema: {
        ...listQuery,
        response: replies(listReply(enquirySchema, { more: { type: 'boolean' } }), ...GUARD_REFUSALS, 400),
      },
    },
    async (request) => {
      const { state = 'all', offset, q } = request.query;
      // Without parameters the caller gets the 20 newest enquiries of either state, from offset 0.
      const limit = request.query.limit === undefined ? 20 : Number(request.query.limit);
      const page = await list(state, { limit, offset: Number(offset ?? 0), text: q });
      return { status: true, data: page.rows.map(entry), more: page.more };
    },
  );

  app.post(
    '/operator/enquiries/:id/handled',
    {
      schema: {
        params: idParams,
        body: { type: 'object', description: 'a JSON object' },
        response: replies(dataReply(enquirySchema), ...BODY_REFUSALS, ...GUARD_REFUSALS, 404),
      },
    },
    async (request) => {
      const row = await found(request.params.id);
      const actor = actorName(request.operatorActor);
      // Marking an enquiry twice is harmless: the second call changes nothing and adds no audit
      // entry, yet still answers with the enquiry.
      if (await markHandled(row.id, actor)) {
        await audit.record(actor, 'enquiry handled', row.id, { before: `open: "${row.subject}"`, after: 'handled' });
      }
      // Read again because `row` was loaded before the update and may still have a null
      // `handled_at`.
      return { status: true, data: entry(await found(request.params.id)) };
    },
  );

  app.post(
    '/operator/enquiries/:id/answer',
    {
      schema: {
        params: idParams,
        body: objectSchema(noticeFields, ['title']),
        response: replies(outcomeReply, ...BODY_REFUSALS, ...GUARD_REFUSALS, 404, 422),
      },
    },
    async (request) => {
      const row = await found(request.params.id);
      const actor = actorName(request.operatorActor);
      // Sent before the enquiry is marked, so if the push throws, an open enquiry stays open and
      // can be answered again.
      const outcome = await pushToMembers(ctx, [row.user_id], noticeMessage(request.body));
      // The result is ignored on purpose of the flow: an enquiry already handled can be answered
      // again, and keeps its first handler and time.
      await markHandled(row.id, actor);
      // `row` dates from before the marking, so `before` tells whether this answer closed an open
      // enquiry or followed up a handled one. With the title "Opening hours", `after` could read:
      // "Opening hours": 2 pushed, 1 to the outbox; handled.
      await audit.record(actor, 'enquiry answered', row.id, {
        before: row.handled_at === null ? `open: "${row.subject}"` : `handled: "${row.subject}"`,
        after: `"${request.body.title}": ${outcome.pushed} pushed, ${outcome.outbox} to the outbox; handled`,
      });
      return { status: true, ...outcome };
    },
  );
}
