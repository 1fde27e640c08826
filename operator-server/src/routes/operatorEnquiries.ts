/*
 * Lets operators page through help enquiries by state, mark one handled or open it again, and
 * answer one by push. Whether an enquiry is open depends on handled_at alone: null means open, a
 * time means handled. The statements are prepared once at registration and shared by the routes,
 * and rows leave through entry(), which makes the times readable. Both writing routes look the
 * enquiry up first, so an unknown id ends in a 404 before anything is changed, sent or audited.
 */
import type { TypedScope } from '../apiScope';
import { actorName } from '../audit';
import type { ServerContext } from '../context';
import { enquiryRecordId } from '../memberErasure';
import { MemberMessages } from '../memberMessages';
import type { EnquiryEntry, EnquiryState } from '../operatorTypes';
import { noticeMessage } from '../push/message';
import { ApiError } from '../replies';
import { closedObject, objectSchema } from '../schemas';
import { messageOutcomeReply, messageSummary, noticeProperties } from './operatorMessages';

type EnquiryRow = Omit<EnquiryEntry, 'created_at' | 'handled_at'> & { created_at: number; handled_at: number | null };

/**
 * These fragments are pasted into the SQL text, which works because the key is one of three fixed
 * states and no request text gets in. The alias e must match the FROM clause of both the listing
 * and the count.
 */
const WHERE: Record<EnquiryState, string> = {
  open: 'WHERE e.handled_at IS NULL',
  handled: 'WHERE e.handled_at IS NOT NULL',
  all: '',
};

const text = { type: 'string' } as const;
const orNull = { type: ['string', 'null'] } as const;
const enquirySchema = closedObject({
  id: { type: 'integer' },
  user_id: { type: 'integer' },
  name: text,
  email: text,
  subject: text,
  description: text,
  created_at: text,
  handled_at: orNull,
  handled_by: orNull,
});
/**
 * At most 15 digits keep the id below 2^53, so Number(id) converts it exactly.
 */
const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$', description: 'an enquiry id' } },
  required: ['id'],
} as const;

/**
 * The null check on handled_at matters: new Date(null) is the start of 1970, so without it an open
 * enquiry would appear to have been handled then.
 */
function entry(row: EnquiryRow): EnquiryEntry {
  return {
    ...row,
    created_at: new Date(row.created_at).toISOString(),
    handled_at: row.handled_at === null ? null : new Date(row.handled_at).toISOString(),
  };
}

/** The members' help enquiries: newest first, open or handled; marked handled, or answered by push. */
export function operatorEnquiriesRoutes(app: TypedScope, ctx: ServerContext): void {
  const { db, audit } = ctx;
  const messages = new MemberMessages(db, ctx.sessions, ctx.delivery, ctx.outbox);
  const select = `SELECT e.id, e.user_id, m.name, m.email, e.subject, e.description, e.created_at, e.handled_at, e.handled_by
    FROM enquiries e JOIN members m ON m.id = e.user_id`;
  // Listing and count share one WHERE text, so the total speaks of the same state as the page.
  // pluck makes get return the bare number instead of a row object.
  const statementsFor = (state: EnquiryState) => ({
    rows: db.prepare<[number, number], EnquiryRow>(`${select} ${WHERE[state]} ORDER BY e.id DESC LIMIT ? OFFSET ?`),
    count: db.prepare<[], number>(`SELECT COUNT(*) FROM enquiries e ${WHERE[state]}`).pluck(),
  });
  const pages = { open: statementsFor('open'), handled: statementsFor('handled'), all: statementsFor('all') };
  const byId = db.prepare<[number], EnquiryRow>(`${select} WHERE e.id = ?`);
  // The condition on handled_at keeps the first time and name: for an enquiry that is already
  // handled the update matches no row.
  const markHandled = db.prepare<[number, string, number]>(
    'UPDATE enquiries SET handled_at = ?, handled_by = ? WHERE id = ? AND handled_at IS NULL',
  );
  const reopen = db.prepare<[number]>('UPDATE enquiries SET handled_at = NULL, handled_by = NULL WHERE id = ?');
  const found = (id: string): EnquiryRow => {
    const row = byId.get(Number(id));
    if (!row) throw new ApiError(404, 'There is no enquiry with this id.');
    return row;
  };
  const enquiryReply = { 200: closedObject({ status: { type: 'boolean' }, data: enquirySchema }) } as const;

  app.get(
    '/operator/enquiries',
    {
      schema: {
        querystring: objectSchema(
          {
            state: { type: 'string', enum: ['open', 'handled', 'all'], description: 'open, handled or all' },
            page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$', description: 'a page number from 1' },
            limit: { type: 'string', pattern: '^[1-9][0-9]{0,3}$', description: 'a whole number from 1 to 9999' },
          },
          [],
        ),
        response: {
          200: closedObject({
            status: { type: 'boolean' },
            data: { type: 'array', items: enquirySchema },
            page: { type: 'integer' },
            per_page: { type: 'integer' },
            total: { type: 'integer' },
          }),
        },
      },
    },
    (request) => {
      const state = request.query.state ?? 'all';
      const perPage = request.query.limit === undefined ? 20 : Number(request.query.limit);
      const page = request.query.page === undefined ? 1 : Number(request.query.page);
      const { rows, count } = pages[state];
      // The offset skips the pages before this one: page 3 with a limit of 20 skips 40 rows and
      // returns the 41st to the 60th newest. A page past the end gives an empty list with the
      // total still filled in.
      return {
        status: true,
        data: rows.all(perPage, (page - 1) * perPage).map(entry),
        page,
        per_page: perPage,
        total: count.get() ?? 0,
      };
    },
  );

  app.post(
    '/operator/enquiries/:id/handled',
    {
      schema: {
        params: idParams,
        body: objectSchema({ handled: { type: 'boolean', description: 'true or false' } }, []),
        response: enquiryReply,
      },
    },
    (request) => {
      const enquiry = found(request.params.id);
      const actor = actorName(request.operatorActor);
      // An empty object as body means handled; only an explicit false opens the enquiry again.
      const handled = request.body.handled ?? true;
      if (handled) markHandled.run(ctx.now(), actor, enquiry.id);
      else reopen.run(enquiry.id);
      // The enquiry was read before the update, so this records the earlier state. Reading it
      // again here would record the new one.
      audit.record(actor, handled ? 'enquiry handled' : 'enquiry reopened', enquiryRecordId(enquiry.id), {
        before: enquiry.handled_at === null ? 'open' : 'handled',
      });
      // A second lookup returns the row as it now stands, which may carry an earlier operator's
      // mark if the enquiry was already handled.
      return { status: true, data: entry(found(request.params.id)) };
    },
  );

  app.post(
    '/operator/enquiries/:id/answer',
    {
      schema: { params: idParams, body: objectSchema(noticeProperties, ['title']), response: messageOutcomeReply },
    },
    (request) => {
      const enquiry = found(request.params.id);
      const actor = actorName(request.operatorActor);
      // The message goes out before the enquiry is marked, so if toMember throws, the enquiry
      // stays as it was and no answer is audited. An enquiry that is already handled can be
      // answered again; it then keeps its first mark.
      const outcome = messages.toMember(enquiry.user_id, noticeMessage(request.body));
      markHandled.run(ctx.now(), actor, enquiry.id);
      audit.record(actor, 'enquiry answered', enquiryRecordId(enquiry.id), {
        after: messageSummary(request.body, outcome),
      });
      return { status: true, ...outcome };
    },
  );
}
