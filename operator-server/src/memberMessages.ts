import type { Db } from './database';
import type { MessageOutcome } from './operatorTypes';
import type { Outbox } from './outbox';
import type { PushDelivery } from './push/delivery';
import type { PushMessage } from './push/message';
import type { Sessions } from './sessions';

/**
 * Operator messages to members: each goes to the devices of the member's live sessions; a member
 * whom no device took it from has it kept in the outbox.
 */
export class MemberMessages {
  private readonly switchedOn;

  constructor(
    db: Db,
    private readonly sessions: Sessions,
    private readonly delivery: PushDelivery,
    private readonly outbox: Outbox,
  ) {
    this.switchedOn = db.prepare<[], number>('SELECT id FROM members WHERE fcm_status = 1 ORDER BY id').pluck();
  }

  /** To one member, whatever their notification switch says: the operator chose them. */
  toMember(memberId: number, message: PushMessage): MessageOutcome {
    return this.reachedBy(memberId, message) ? { pushed: 1, outbox: 0 } : { pushed: 0, outbox: 1 };
  }

  /** To every member whose notification switch is on. */
  toAllMembers(message: PushMessage): MessageOutcome {
    const outcome = { pushed: 0, outbox: 0 };
    for (const memberId of this.switchedOn.all()) {
      if (this.reachedBy(memberId, message)) outcome.pushed += 1;
      else outcome.outbox += 1;
    }
    return outcome;
  }

  private reachedBy(memberId: number, message: PushMessage): boolean {
    let pushed = false;
    for (const device of this.sessions.boundDevices(memberId)) {
      const sent = this.delivery.toToken(device, message, 'drop');
      if (sent.delivered > 0 || sent.handedToPhonePush) pushed = true;
    }
    if (!pushed) {
      this.outbox.record({
        channel: 'push',
        recipient: `member ${memberId}`,
        title: message.notification?.title ?? '',
        body: message.notification?.body ?? '',
        data: message.data ?? {},
        note: 'no device of the member took it',
        memberId,
      });
    }
    return pushed;
  }
}
