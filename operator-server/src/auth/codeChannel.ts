import { createHmac } from 'node:crypto';
import type { Outbox } from '../push/outbox';

export interface CodeHook {
  /** The deployment's SMS or e-mail sender, which takes `{channel, to, text}`. */
  url: string;
  /** Signs each body: the hook checks `x-korvani-signature: sha256=HEX` before it sends anything. */
  secret: string;
}

export type CodeChannelName = 'sms' | 'email';

export const HOOK_TIMEOUT_MS = 10_000;

export function hookSignature(secret: string, body: string): string {
  return `sha256=${createHmac('sha256', secret).update(body).digest('hex')}`;
}

/**
 * Sends a one-time code through the deployment's hook, or keeps it in the outbox when there is no
 * hook or the hook fails. The request that asked for the code does not wait for the hook.
 */
export class CodeChannel {
  constructor(
    private readonly outbox: Outbox,
    private readonly hook: CodeHook | undefined,
    private readonly keepForMs: number,
  ) {}

  /** Whether a code leaves this machine at all; without a hook it only reaches the outbox. */
  get reachesMembers(): boolean {
    return this.hook !== undefined;
  }

  /**
   * Resolves once the code is kept in the outbox (no hook), or once it is handed to the hook, whose
   * answer is awaited in the background.
   */
  send(channel: CodeChannelName, to: string, title: string, text: string): Promise<void> {
    const keep = (note: string): Promise<void> =>
      this.outbox.record({
        channel,
        recipient: channel === 'sms' ? `phone ${to}` : to,
        title,
        body: text,
        data: {},
        note,
        keepForMs: this.keepForMs,
      });
    if (!this.hook) {
      return keep(channel === 'sms' ? 'no device of this member to push to' : 'e-mail is not sent from this machine');
    }
    const body = JSON.stringify({ channel, to, text });
    void fetch(this.hook.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-korvani-signature': hookSignature(this.hook.secret, body) },
      body,
      signal: AbortSignal.timeout(HOOK_TIMEOUT_MS),
    })
      .then(
        (res) => (res.ok ? undefined : keep(`the code hook answered ${res.status}`)),
        () => keep('the code hook could not be reached'),
      )
      // The server may be closing: nothing is left to keep the code in.
      .catch(() => undefined);
    return Promise.resolve();
  }
}
