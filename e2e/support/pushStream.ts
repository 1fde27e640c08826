/*
 * Opens a relay's event stream and turns it into a queue of messages that a test takes one at a
 * time. A background loop cuts the incoming text into events and appends the parsed ones to
 * messages, while next() hands them out in order of arrival. The caller ends the loop with
 * close().
 */
import { randomBytes } from 'node:crypto';

export interface RelayedMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export function newWebPushToken(): string {
  return `web-${randomBytes(16).toString('hex')}`;
}

/** Listens on the relay's stream for a token, as a second browser tab of the same member would. */
export async function listenToRelay(origin: string, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${origin}/push/stream?token=${token}`, { signal: controller.signal });
  if (!response.ok || !response.body) throw new Error(`relay stream refused: ${response.status}`);
  const messages: RelayedMessage[] = [];
  const waiters: Array<() => void> = [];
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // Index of the next message to hand out; messages itself is never shortened, so a test can still
  // look at all that came.
  let consumed = 0;

  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // A read may end inside an event or a character: the decoder keeps the partial bytes, and
        // buffer keeps the text until its blank line arrives.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data:'))
            .map((line) => line.slice(5).trimStart())
            .join('\n');
          if (data) {
            messages.push(JSON.parse(data) as RelayedMessage);
            waiters.splice(0).forEach((wake) => wake());
          }
        }
      }
    } catch {
      // aborted by close()
    }
  })();

  return {
    messages,
    async next(timeoutMs = 5000): Promise<RelayedMessage> {
      const deadline = Date.now() + timeoutMs;
      while (messages.length <= consumed) {
        if (Date.now() > deadline) throw new Error('no relayed message arrived');
        // The timer wakes the loop even when nothing arrives, so that the deadline is checked
        // about every 100 ms.
        await new Promise<void>((wake) => {
          waiters.push(wake);
          setTimeout(wake, 100);
        });
      }
      return messages[consumed++] as RelayedMessage;
    },
    close() {
      controller.abort();
    },
  };
}

/**
 * Takes six digits standing alone: "code 012345." gives "012345", while "1234567" or "A123456"
 * gives none and throws.
 */
export function sixDigitCode(message: RelayedMessage): string {
  const code = /(?<![A-Za-z0-9_])\d{6}(?![A-Za-z0-9_])/.exec(message.notification?.body ?? '')?.[0];
  if (!code) throw new Error('relayed message carries no code');
  return code;
}
