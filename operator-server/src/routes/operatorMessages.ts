import type { TypedScope } from '../apiScope';
import { actorName } from '../audit';
import type { ServerContext } from '../context';
import { memberRecordId } from '../memberErasure';
import { MemberMessages } from '../memberMessages';
import type { MessageOutcome } from '../operatorTypes';
import { noticeMessage } from '../push/message';
import { ApiError } from '../replies';
import { closedObject, memberIdField, objectSchema } from '../schemas';

/** The fields of an operator's message: a title, a body, and whether it shows as a pop-up. */
export const noticeProperties = {
  title: { type: 'string', minLength: 1, maxLength: 500, description: 'a text' },
  body: { type: 'string', maxLength: 4000, description: 'a text' },
  popup: { type: 'boolean', description: 'true or false' },
} as const;

export const messageOutcomeReply = {
  200: closedObject({ status: { type: 'boolean' }, pushed: { type: 'integer' }, outbox: { type: 'integer' } }),
} as const;

/** The audit summary of a message: its title and where it went, never a device's token. */
export function messageSummary(notice: { title: string; popup?: boolean }, outcome: MessageOutcome): string {
  return `${notice.popup ? 'pop-up ' : ''}"${notice.title}": ${outcome.pushed} pushed, ${outcome.outbox} to the outbox`;
}

/** Push messages from the operator to one member or to all whose notification switch is on. */
export function operatorMessagesRoutes(app: TypedScope, ctx: ServerContext): void {
  const messages = new MemberMessages(ctx.db, ctx.sessions, ctx.delivery, ctx.outbox);

  app.post(
    '/operator/messages',
    {
      schema: {
        body: objectSchema(
          { ...noticeProperties, member_id: memberIdField, all: { type: 'boolean', description: 'true or false' } },
          ['title'],
        ),
        response: messageOutcomeReply,
      },
    },
    (request) => {
      const { member_id: memberId, all, ...notice } = request.body;
      if ((memberId === undefined) === (all !== true)) {
        throw new ApiError(400, 'Send to either one member (member_id) or all members (all: true).');
      }
      if (memberId !== undefined && !ctx.members.byId(memberId)) {
        throw new ApiError(404, 'There is no member with this id.');
      }
      const message = noticeMessage(notice);
      const outcome = memberId === undefined ? messages.toAllMembers(message) : messages.toMember(memberId, message);
      ctx.audit.record(
        actorName(request.operatorActor),
        'message sent',
        memberId === undefined ? 'all members' : memberRecordId(memberId),
        { after: messageSummary(notice, outcome) },
      );
      return { status: true, ...outcome };
    },
  );
}
