/*
 * Sends a message written by an operator to one member or to the members who have notifications
 * on. The handler settles the list of member ids, hands it with the built message to
 * pushToMembers, and uses the counts that come back both for the audit line and for the reply. The
 * reply shape and the notice fields are exported for use by other routes.
 */
import type { TypedScope } from '../apiScope';
import { actorName } from './audit';
import type { ServerContext } from '../context';
import { pushToMembers } from '../push/memberPush';
import { noticeMessage } from '../push/message';
import { ApiError } from '../replies';
import { BODY_REFUSALS, closedObject, GUARD_REFUSALS, memberIdField, objectSchema, replies } from '../schemas';

export const outcomeReply = closedObject({
  status: { type: 'boolean' },
  members: { type: 'integer' },
  devices: { type: 'integer' },
  pushed: { type: 'integer' },
  outbox: { type: 'integer' },
});

/** The fields of a push message the operator writes: a title, a text, and whether it pops up. */
export const noticeFields = {
  title: { type: 'string', minLength: 1, maxLength: 500, description: 'a text' },
  body: { type: 'string', maxLength: 4000, description: 'a text' },
  popup: { type: 'boolean', description: 'true or false' },
} as const;

/** Push messages from the operator to one member or to every member, on each device they signed in with. */
export function operatorMessagesRoutes(app: TypedScope, ctx: ServerContext): void {
  const { db, members, audit } = ctx;

  app.post(
    '/operator/messages',
    {
      schema: {
        body: objectSchema(
          {
            member_id: memberIdField,
            all_members: { type: 'boolean', description: 'true or false' },
            ...noticeFields,
          },
          ['title'],
        ),
        response: replies(outcomeReply, ...BODY_REFUSALS, ...GUARD_REFUSALS, 404, 422),
      },
    },
    async (request) => {
      const { member_id: memberId, all_members: allMembers, ...notice } = request.body;
      // Refuses both targets and neither. With member_id 7 and all_members true the test is false
      // === false, and with nothing given it is true === true; both end in a 400. An all_members
      // of false counts as not given.
      if ((memberId === undefined) === (allMembers !== true)) {
        throw new ApiError(400, 'Send to either one member (member_id) or all members (all_members).');
      }
      if (memberId !== undefined && !(await members.byId(memberId)))
        throw new ApiError(404, 'There is no member with this id.');
      // A member who switched notifications off gets nothing sent to everyone.
      const targets =
        memberId === undefined
          ? (await db.all<{ id: number }>('SELECT id FROM members WHERE fcm_status = 1 ORDER BY id')).map(
              (row) => row.id,
            )
          : [memberId];
      // fcm_status is looked at here only when the list is built for everyone; a single named
      // member is passed on whatever the setting.
      const outcome = await pushToMembers(ctx, targets, noticeMessage(notice));
      await audit.record(
        actorName(request.operatorActor),
        'message sent',
        memberId === undefined ? 'all members' : `member ${memberId}`,
        {
          after: `${notice.popup ? 'pop-up ' : ''}"${notice.title}": ${outcome.members} members, ${outcome.pushed} pushed, ${outcome.outbox} to the outbox`,
        },
      );
      return { status: true, ...outcome };
    },
  );
}
