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

/** What a failed request fails with: the body the server answered with, when it says anything, else the message. */
export function failureValue(answer: { body: unknown } | undefined, message: string): unknown {
  if (answer) {
    const body = decodeBody(answer.body);
    if (body !== null && body !== false && body !== 0 && body !== '') return body;
  }
  return message;
}
