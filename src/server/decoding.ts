import { log, publicText } from '../platform/log';

/** A reply body as the client reads it: JSON where it parses, otherwise the text itself. */
export function decodeBody(body: unknown): unknown {
  if (body === undefined || body === null || body === '') return '';
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** The POST reply's second look: a text that is itself a JSON document yields that document. */
export function decodeAgain(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch (error) {
    // The parser's message quotes the reply, so only its kind and the reply's length are logged.
    log.debug('❌ Failed to parse JSON:', {
      error: publicText(error instanceof Error ? error.name : typeof error),
      length: value.length,
    });
    return value;
  }
}

/** An error status that came with an empty body: the server answered, but gave no words. */
export class EmptyErrorReply {
  constructor(readonly status: number) {}
}

/** A member request that the server refused with 401: the session it carried has ended. */
export class SessionRefused {
  constructor(readonly body: unknown) {}
}

/** The server's answer to a request that failed: its HTTP status and its body as received. */
export interface FailedAnswer {
  status: number;
  body: unknown;
}

/**
 * What a failed request fails with: the body the server answered with, when it says anything; an
 * `EmptyErrorReply` when it answered with nothing (an empty or blank body, a JSON null, false, 0 or
 * ""); the message when no answer came.
 */
export function failureValue(answer: FailedAnswer | undefined, message: string): unknown {
  if (!answer) return message;
  const body = decodeBody(answer.body);
  const empty = body === null || body === false || body === 0 || (typeof body === 'string' && body.trim() === '');
  if (empty) return new EmptyErrorReply(answer.status);
  return body;
}
