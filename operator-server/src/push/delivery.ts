import type { Outbox } from '../outbox';
import type { SendOutcome } from '../operatorTypes';
import { isWebToken, type PushMessage } from './message';
import type { PushRelay } from './relay';

/**
 * Sends to a push token: browser tokens through the relay; phone tokens, which have no push service
 * on this machine, and browsers that are not connected, to the outbox.
 */
export class PushDelivery {
  constructor(
    private readonly relay: PushRelay,
    private readonly outbox: Outbox,
  ) {}

  /**
   * With `undelivered` "drop", a message that no stream takes is not recorded (its text is already
   * there); a recorded one is kept for `keepForMs` when given.
   */
  toToken(
    token: string,
    message: PushMessage,
    undelivered: 'record' | 'drop' = 'record',
    keepForMs?: number,
  ): SendOutcome {
    const delivered = isWebToken(token) ? this.relay.send(token, message) : 0;
    if (delivered > 0 || undelivered === 'drop') return { delivered, recorded: false };
    this.outbox.record({
      channel: 'push',
      recipient: token,
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      data: message.data ?? {},
      note: isWebToken(token) ? 'browser not connected' : 'phone push service not available here',
      ...(keepForMs === undefined ? {} : { keepForMs }),
    });
    return { delivered: 0, recorded: true };
  }

  toAllBrowsers(message: PushMessage): SendOutcome {
    return { delivered: this.relay.broadcast(message), recorded: false };
  }
}
