/*
 * Checks how judgeRequest sorts a settled request into accepted, refused or not sent. Each row
 * gives either a reply, which the accepts test judges, or a failure, which is judged by its type
 * alone. The last test swaps the accepts function to show that the verdict on a reply belongs to
 * the caller.
 */
import { EmptyErrorReply } from './decoding';
import { judgeRequest, type RequestOutcome, type Settled } from './refusals';
import { isLooselyTrue, readStatus } from './replies';

/**
 * Stands in for a screen's test: status 1 passes, while false, 0 or a reply that is no object
 * fails.
 */
const positive = (reply: unknown) => isLooselyTrue(readStatus(reply));

describe('judgeRequest', () => {
  // A blank message counts as none: '  ' trims to empty and becomes null, as does the number 42,
  // which is no text. Among failures, an object body or an EmptyErrorReply means refused, whatever
  // its status number, so 500 and 429 end alike. A text, a scalar such as true or a plain Error
  // means not sent.
  it.each<[string, Settled, RequestOutcome]>([
    [
      'a positive reply',
      { reply: { status: 1, message: 'OTP sent' } },
      { kind: 'accepted', reply: { status: 1, message: 'OTP sent' } },
    ],
    [
      'a 200 refusal with a message',
      { reply: { status: false, message: 'Too many wrong tries.' } },
      { kind: 'refused', message: 'Too many wrong tries.', errorStatus: false },
    ],
    [
      'a 200 refusal without a message',
      { reply: { status: false } },
      { kind: 'refused', message: null, errorStatus: false },
    ],
    [
      'a 200 refusal with a blank message',
      { reply: { status: 0, message: '  ' } },
      { kind: 'refused', message: null, errorStatus: false },
    ],
    [
      'a 200 refusal with a message that is no text',
      { reply: { status: false, message: 42 } },
      { kind: 'refused', message: null, errorStatus: false },
    ],
    [
      'a 200 page that is not JSON',
      { reply: '<html>Bad Gateway</html>' },
      { kind: 'refused', message: null, errorStatus: false },
    ],
    [
      'an error status with a message',
      { failure: { status: false, message: 'Too many attempts. Try again in 15 minutes.' } },
      { kind: 'refused', message: 'Too many attempts. Try again in 15 minutes.', errorStatus: true },
    ],
    [
      'an error status with a JSON body and no message',
      { failure: { status: false } },
      { kind: 'refused', message: null, errorStatus: true },
    ],
    [
      'an error status with an empty body',
      { failure: new EmptyErrorReply(500) },
      { kind: 'refused', message: null, errorStatus: true },
    ],
    [
      'a 429 with an empty body',
      { failure: new EmptyErrorReply(429) },
      { kind: 'refused', message: null, errorStatus: true },
    ],
    ['an error status whose body is a page', { failure: '<html>502</html>' }, { kind: 'notSent' }],
    ['an error status whose body is a JSON scalar', { failure: true }, { kind: 'notSent' }],
    ['no answer', { failure: 'timeout of 15000ms exceeded' }, { kind: 'notSent' }],
    ['a connection reset', { failure: 'Network Error' }, { kind: 'notSent' }],
    ['an error raised before any reply', { failure: new Error('Network Error') }, { kind: 'notSent' }],
  ])('%s', (_name, settled, outcome) => {
    expect(judgeRequest(settled, positive)).toEqual(outcome);
  });

  it('asks the screen’s own test, not a fixed one', () => {
    // A missing status reads as undefined, which is not false, so this test accepts the reply that
    // positive refuses.
    const notFalse = (reply: unknown) => readStatus(reply) !== false;
    expect(judgeRequest({ reply: { message: 'no status' } }, notFalse).kind).toBe('accepted');
    expect(judgeRequest({ reply: { message: 'no status' } }, positive)).toEqual({
      kind: 'refused',
      message: 'no status',
      errorStatus: false,
    });
  });
});
