/*
 * Checks how contacts that wait for a code are read from a reply and shown, and how a typed code
 * is judged. The reply is of unknown shape, so malformed ones must give an empty list instead of
 * an error.
 */
import { confirmationCodeProblem, contactShown, pendingContacts } from './contactConfirmation';

describe('pendingContacts', () => {
  it.each([
    ['a reply of a server that applies a change at once', { status: true, user: { id: 7 } }, []],
    ['a new phone number', { pending_confirmation: { phone: '9812345678' } }, [{ kind: 'phone', value: '9812345678' }]],
    [
      'both, the phone first whatever the order',
      { pending_confirmation: { email: 'a@x.in', phone: '9812345678' } },
      [
        { kind: 'phone', value: '9812345678' },
        { kind: 'email', value: 'a@x.in' },
      ],
    ],
    ['values that are no texts or empty', { pending_confirmation: { phone: 98, email: '' } }, []],
    ['a field that is no object', { pending_confirmation: 'phone' }, []],
    ['a reply that is no object', 'Bad Gateway', []],
  ])('reads %s', (_case, reply, expected) => expect(pendingContacts(reply)).toEqual(expected));
});

// The prefix belongs to the display alone; the value in the pending contact stays without it.
describe('contactShown', () => {
  it.each([
    [{ kind: 'phone', value: '9812345678' }, '+91 9812345678'],
    [{ kind: 'email', value: 'a@x.in' }, 'a@x.in'],
  ] as const)('shows %j as %s', (pending, shown) => expect(contactShown(pending)).toBe(shown));
});

// Covers both sides of the limit: five characters are refused, six pass.
describe('confirmationCodeProblem', () => {
  it.each([
    ['', 'otp_required'],
    ['12345', 'invalid_otp'],
    ['123456', null],
  ])('finds in "%s": %s', (code, problem) => expect(confirmationCodeProblem(code)).toBe(problem));
});
