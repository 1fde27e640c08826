import { EmptyErrorReply, SessionRefused } from './decoding';
import { readMessage } from './replies';

/** How a request ended for the member: taken, refused by the server, never answered, or refused for an ended session. */
export type RequestOutcome =
  | { readonly kind: 'accepted'; readonly reply: unknown }
  /** `errorStatus`: refused by an HTTP status outside 200 to 299, not by the screen's test of a reply. */
  | { readonly kind: 'refused'; readonly message: string | null; readonly errorStatus: boolean }
  | { readonly kind: 'notSent' }
  /** The sign-in state has heard of it and tells the member itself. */
  | { readonly kind: 'signedOut' };

/** A request that completed with its reply value, or failed with its failure value. */
export type Settled = { readonly reply: unknown } | { readonly failure: unknown };

function messageOf(body: unknown): string | null {
  const message = readMessage(body);
  return message !== undefined && message.trim() !== '' ? message : null;
}

/**
 * A refusal is an error status whose body the server wrote (the failure value is then that body) or
 * left empty, or a reply that fails the screen's own test; a failure that is only a text (no answer,
 * a time-out, a reset, a body that is not the server's JSON), or an error raised on the way, means
 * the request did not go through. A member request refused with 401 means the session has ended.
 */
export function judgeRequest(settled: Settled, accepts: (reply: unknown) => boolean): RequestOutcome {
  if ('reply' in settled) {
    return accepts(settled.reply)
      ? { kind: 'accepted', reply: settled.reply }
      : { kind: 'refused', message: messageOf(settled.reply), errorStatus: false };
  }
  const { failure } = settled;
  if (failure instanceof SessionRefused) return { kind: 'signedOut' };
  if (failure instanceof EmptyErrorReply) return { kind: 'refused', message: null, errorStatus: true };
  if (typeof failure === 'object' && failure !== null && !(failure instanceof Error))
    return { kind: 'refused', message: messageOf(failure), errorStatus: true };
  return { kind: 'notSent' };
}
