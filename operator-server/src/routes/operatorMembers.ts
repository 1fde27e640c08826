/*
 * Serves the member administration routes, from search and export to blocking and erasing. Reads
 * go through MemberAdmin, while changes go to the session store, the block list, the database or
 * eraseMember. Routes that end sessions, block or unblock first resolve the path id through
 * existing(); details, export and erase instead take an empty result as the sign that there is no
 * such member. Export, ending sessions, blocking and unblocking write their audit entry here,
 * whereas erase hands the audit log to eraseMember. The changing routes share one reply shape.
 */
import type { TypedScope } from '../apiScope';
import { actorName } from '../audit';
import type { ServerContext } from '../context';
import { MemberAdmin } from '../memberAdmin';
import { eraseMember, memberRecordId } from '../memberErasure';
import { ApiError } from '../replies';
import { closedObject, objectSchema } from '../schemas';
import { removeStoredPhoto } from './upload';

const text = { type: 'string' } as const;
const time = { type: 'string', description: 'an ISO 8601 time' } as const;
const timeOrNull = { type: ['string', 'null'] } as const;
const closed = closedObject;

const listingProperties = {
  id: { type: 'integer' },
  name: text,
  email: text,
  phone: text,
  created_at: time,
  last_sign_in_at: timeOrNull,
  blocked: { type: 'boolean' },
} as const;
/**
 * The single-member view and the export build on the listing fields, so a field added to the
 * listing schema appears in all three. A password shows up only as the yes or no of has_password.
 */
const memberProperties = {
  ...listingProperties,
  profile_image: text,
  fcm_status: { type: 'integer' },
  has_password: { type: 'boolean' },
  blocked_at: timeOrNull,
  blocked_by: { type: ['string', 'null'] },
} as const;
const sessionSchema = closed({
  id: { type: 'integer' },
  created_at: time,
  last_used_at: time,
  device_bound: { type: 'boolean' },
});
const enquirySchema = closed({ id: { type: 'integer' }, subject: text, description: text, created_at: time });
const sessionsSchema = { type: 'array', items: sessionSchema } as const;
const enquiriesSchema = { type: 'array', items: enquirySchema } as const;

/**
 * The const type parameter keeps literal types such as 'integer' in the schema passed in, where an
 * ordinary one could widen them to string.
 */
const reply = <const D>(data: D) => ({ 200: closed({ status: { type: 'boolean' }, data }) }) as const;

/**
 * The id stays a text in the path; 15 digits at most keep its conversion to a number exact.
 */
const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$', description: 'a member id' } },
  required: ['id'],
} as const;
/**
 * Block, unblock and erase read nothing from the body, so the schema asks for an object and names
 * no fields.
 */
const emptyBody = { type: 'object', description: 'a JSON object' } as const;
/**
 * The field ended counts the sessions that the action itself ended; unblock and erase report 0
 * there.
 */
const doneReply = {
  200: closed({
    status: { type: 'boolean' },
    message: text,
    member_id: { type: 'integer' },
    ended: { type: 'integer' },
  }),
} as const;

/** Members as operators manage them: search, look up, end sessions, block, erase and export. */
export function operatorMembersRoutes(app: TypedScope, ctx: ServerContext): void {
  const { db, audit, sessions, memberBlocks, uploadsDir } = ctx;
  const admin = new MemberAdmin(db, memberBlocks, ctx.now);
  const noSuchMember = () => new ApiError(404, 'There is no member with this id.');
  // Turns the path text into the id of a member that exists, or throws the 404. Calling it first
  // keeps the changing routes from touching sessions or blocks, or writing an audit entry, for an
  // unknown id.
  const existing = (id: string): number => {
    const member = ctx.members.byId(Number(id));
    if (!member) throw noSuchMember();
    return member.id;
  };

  // A missing q searches with an empty text and a missing page means the first one. The result of
  // find is spread into the reply, so it has to bring data, page, per_page and total itself.
  app.get(
    '/operator/members',
    {
      schema: {
        querystring: objectSchema(
          {
            q: { type: 'string', maxLength: 254, description: 'a text' },
            page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$', description: 'a page number from 1' },
          },
          [],
        ),
        response: {
          200: closed({
            status: { type: 'boolean' },
            data: { type: 'array', items: closed(listingProperties) },
            page: { type: 'integer' },
            per_page: { type: 'integer' },
            total: { type: 'integer' },
          }),
        },
      },
    },
    (request) => ({
      status: true,
      ...admin.find(request.query.q ?? '', request.query.page === undefined ? 1 : Number(request.query.page)),
    }),
  );

  app.get(
    '/operator/members/:id',
    {
      schema: {
        params: idParams,
        response: reply(
          closed({
            ...memberProperties,
            sessions: sessionsSchema,
            enquiries: enquiriesSchema,
            positions: { type: 'integer' },
          }),
        ),
      },
    },
    (request) => {
      const details = admin.details(Number(request.params.id));
      if (!details) throw noSuchMember();
      return { status: true, data: details };
    },
  );

  app.get(
    '/operator/members/:id/export',
    {
      schema: {
        params: idParams,
        response: reply(
          closed({
            exported_at: time,
            member: closed(memberProperties),
            sessions: sessionsSchema,
            enquiries: enquiriesSchema,
            positions: {
              type: 'array',
              items: closed({ lat: { type: 'number' }, long: { type: 'number' }, reported_at: time }),
            },
            known_devices: { type: 'integer' },
          }),
        ),
      },
    },
    (request) => {
      const data = admin.export(Number(request.params.id));
      if (!data) throw noSuchMember();
      // Recorded after the lookup has succeeded, so a request for an unknown member leaves no
      // export entry, and before the data is returned.
      audit.record(actorName(request.operatorActor), 'member exported', memberRecordId(data.member.id));
      return { status: true, data };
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
        response: doneReply,
      },
    },
    (request) => {
      const id = existing(request.params.id);
      const { session_id: sessionId } = request.body;
      // Ending a session deletes it, and with it the binding of its device.
      const ended =
        sessionId === undefined
          ? sessions.revokeAllOf(id)
          : db.prepare<[number, number]>('DELETE FROM sessions WHERE id = ? AND member_id = ?').run(sessionId, id)
              .changes;
      // The DELETE also matches on member_id, so the session id of another member removes nothing,
      // gives 0 and ends here. Ending all sessions of a member who has none is not an error: it
      // succeeds with ended 0 and is audited.
      if (sessionId !== undefined && ended === 0) throw new ApiError(404, 'This member has no session with this id.');
      audit.record(actorName(request.operatorActor), 'member sessions ended', memberRecordId(id), {
        after: sessionId === undefined ? `${ended} ended` : `session ${sessionId} ended`,
      });
      // The plural follows the count: 1 gives "Ended 1 session." and 0 gives "Ended 0 sessions."
      return { status: true, message: `Ended ${ended} session${ended === 1 ? '' : 's'}.`, member_id: id, ended };
    },
  );

  app.post(
    '/operator/members/:id/block',
    { schema: { params: idParams, body: emptyBody, response: doneReply } },
    (request) => {
      const id = existing(request.params.id);
      const actor = actorName(request.operatorActor);
      // One transaction makes the block and the end of the sessions take effect together;
      // otherwise a failure between them could leave a blocked member signed in. db.transaction
      // only returns a function, and the trailing call runs it and passes on the count.
      const ended = db.transaction(() => {
        memberBlocks.block(id, actor);
        return sessions.revokeAllOf(id);
      })();
      audit.record(actor, 'member blocked', memberRecordId(id), { after: `blocked; ${ended} sessions ended` });
      return { status: true, message: 'The member is blocked and signed out.', member_id: id, ended };
    },
  );

  app.post(
    '/operator/members/:id/unblock',
    { schema: { params: idParams, body: emptyBody, response: doneReply } },
    (request) => {
      const id = existing(request.params.id);
      // The result tells whether there was a block to lift. Unblocking a member who was not
      // blocked still succeeds, and the audit entry then says so.
      const was = memberBlocks.unblock(id);
      audit.record(actorName(request.operatorActor), 'member unblocked', memberRecordId(id), {
        before: was ? 'blocked' : 'not blocked',
      });
      return { status: true, message: 'The member can sign in again.', member_id: id, ended: 0 };
    },
  );

  app.post(
    '/operator/members/:id/erase',
    { schema: { params: idParams, body: emptyBody, response: doneReply } },
    async (request) => {
      const id = Number(request.params.id);
      // There is no lookup through existing() here, because a missing member shows in the empty
      // result. That result also carries the photo reference needed for the file removal below.
      const erased = eraseMember(db, audit, id, actorName(request.operatorActor));
      if (!erased) throw noSuchMember();
      // The file goes last, so an unknown id or a failed erase leaves the photo in place.
      await removeStoredPhoto(uploadsDir, erased.photo);
      return { status: true, message: `Member ${id} is erased.`, member_id: id, ended: 0 };
    },
  );
}
