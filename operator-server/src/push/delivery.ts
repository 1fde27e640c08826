import type { Outbox } from '../outbox';
import type { SendOutcome } from '../operatorTypes';
import type { InstanceBus } from './instanceBus';
import { isWebToken, type PushMessage } from './message';
import type { PhonePush } from './phonePush';
import { recordUndelivered } from './undelivered';

/**
 * Sends to a push token: browser tokens through the relay of whichever instance holds their
 * streams; phone tokens through the phone's push service where the deployment configured one.
 * Phone tokens without it, and browsers that no instance holds, go to the outbox.
 */
export class PushDelivery {
  constructor(
    private readonly relays: InstanceBus,
    private readonly outbox: Outbox,
    private readonly phone: PhonePush | null = null,
  ) {}

  /**
   * With `undelivered` "drop", a message that no stream takes is not recorded (its text is already
   * there); a recorded one is kept for `keepForMs` when given.
   */
  async toToken(
    token: string,
    message: PushMessage,
    undelivered: 'record' | 'drop' = 'record',
    keepForMs?: number,
  ): Promise<SendOutcome> {
    if (!isWebToken(token) && this.phone) {
      this.phone.send(token, message, keepForMs);
      return { delivered: 0, recorded: false, handedToPhonePush: true };
    }
    const delivered = isWebToken(token) ? await this.relays.send(token, message) : 0;
    if (delivered > 0 || undelivered === 'drop') return { delivered, recorded: false };
    const note = isWebToken(token) ? 'browser not connected' : 'phone push service not available here';
    await recordUndelivered(this.outbox, token, message, note, keepForMs);
    return { delivered: 0, recorded: true };
  }

  async toAllBrowsers(message: PushMessage): Promise<SendOutcome> {
    return { delivered: await this.relays.broadcast(message), recorded: false };
  }
}
