import type { Outbox } from './outbox';
import type { PushMessage } from './message';

/** Keeps a push message that reached no device in the outbox, for `keepForMs` when given. */
export function recordUndelivered(
  outbox: Outbox,
  token: string,
  message: PushMessage,
  note: string,
  keepForMs?: number,
): Promise<void> {
  return outbox.record({
    channel: 'push',
    recipient: token,
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    data: message.data ?? {},
    note,
    ...(keepForMs === undefined ? {} : { keepForMs }),
  });
}
