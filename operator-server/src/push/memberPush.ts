import type { MessageOutcome } from '../operator/operatorTypes';
import type { PushDelivery } from './delivery';
import type { PushMessage } from './message';
import type { Sessions } from '../auth/sessions';

/** Sends to every device of the members' live sessions; counts what was pushed and what went to the outbox. */
export async function pushToMembers(
  { sessions, delivery }: { sessions: Sessions; delivery: PushDelivery },
  memberIds: readonly number[],
  message: PushMessage,
): Promise<MessageOutcome> {
  const outcome = { members: memberIds.length, devices: 0, pushed: 0, outbox: 0 };
  for (const memberId of memberIds) {
    for (const token of await sessions.boundDevices(memberId)) {
      const sent = await delivery.toToken(token, message);
      outcome.devices += 1;
      if (sent.delivered > 0 || sent.handedToPhonePush) outcome.pushed += 1;
      if (sent.recorded) outcome.outbox += 1;
    }
  }
  return outcome;
}
