import type { Outbox } from './outbox';
import { FcmSender, readServiceAccount, type FcmSenderOptions, type FcmSettings } from './fcmSender';
import type { PushMessage } from './message';
import { recordUndelivered } from './undelivered';

/** Hands messages for phone tokens to the phone's push service; what it cannot deliver goes to the outbox. */
export interface PhonePush {
  /**
   * Starts the send and returns at once; failures are dealt with here, never thrown. What goes to the
   * outbox instead is kept for `keepForMs` when given (a code, while it can be used).
   */
  send(token: string, message: PushMessage, keepForMs?: number): void;
  /** Resolves once every send started so far has ended. */
  settled(): Promise<void>;
  /** Gives up the waits of sends still retrying (they go to the outbox) and waits for the rest. */
  close(): Promise<void>;
}

export interface PhonePushDeps {
  /** Forgets a token that FCM does not know; returns how many sessions held it. */
  unbindPushToken: (token: string) => Promise<number>;
  outbox: Outbox;
}

/** Phone push through FCM when the deployment supplies a service account, or null (the outbox, as before). */
export async function fcmPhonePush(
  settings: FcmSettings | undefined,
  deps: PhonePushDeps,
  options: FcmSenderOptions = {},
): Promise<PhonePush | null> {
  if (!settings) return null;
  const sender = new FcmSender(await readServiceAccount(settings.credentialsFile), settings, options);
  const inFlight = new Set<Promise<void>>();

  const record = (token: string, message: PushMessage, note: string, keepForMs?: number) =>
    recordUndelivered(deps.outbox, token, message, note, keepForMs);

  const deliver = async (token: string, message: PushMessage, keepForMs?: number) => {
    const result = await sender.send(token, message);
    if (result.kind === 'sent') return;
    if (result.kind === 'unknown-token') {
      const unbound = await deps.unbindPushToken(token);
      const note = `FCM does not know the token (${result.reason}); unbound from ${unbound} session(s)`;
      await record(token, message, note, keepForMs);
      return;
    }
    await record(token, message, `FCM did not take it: ${result.reason}`, keepForMs);
  };

  const settled = async () => {
    while (inFlight.size > 0) await Promise.all([...inFlight]);
  };

  return {
    send(token, message, keepForMs) {
      const sending = deliver(token, message, keepForMs)
        .catch((error: unknown) =>
          record(token, message, `FCM send failed: ${error instanceof Error ? error.name : 'error'}`, keepForMs),
        )
        // Nothing is left to keep the message in when even the outbox fails (the server closing).
        .catch(() => undefined);
      inFlight.add(sending);
      void sending.finally(() => inFlight.delete(sending));
    },
    settled,
    async close() {
      sender.close();
      await settled();
    },
  };
}
