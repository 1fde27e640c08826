/*
 * Pins down the e-mail sign-in and registration rules as plain functions, without rendering a
 * screen. The tables cover the checks before a request, the verdict on a reply, and the words
 * shown for a refusal.
 */
import type { Translate } from '../../i18n';
import type { RequestOutcome } from '../../server/refusals';
import { emailSignInFailure, emailSignInProblem, isNotRefused, registrationProblem } from './emailSignIn';

// When both fields are empty the e-mail problem wins, because it is tested first. A single space
// passes, and so does text that is not an address, since only emptiness is tested.
describe('the sign-in checks, e-mail first, nothing trimmed', () => {
  it.each([
    ['', '', 'email_required'],
    ['', 'secret', 'email_required'],
    ['asha@example.com', '', 'password_required'],
    [' ', ' ', null],
    ['not an address', 'secret', null],
  ])('%j / %j -> %s', (email, password, problem) => {
    expect(emailSignInProblem(email, password)).toBe(problem);
  });
});

describe('the registration check', () => {
  it.each([
    ['', 'asha@example.com', 'secret', 'all_fields_required'],
    ['Asha', '', 'secret', 'all_fields_required'],
    ['Asha', 'asha@example.com', '', 'all_fields_required'],
    [' ', 'x', ' ', null],
  ])('%j / %j / %j -> %s', (name, email, password, problem) => {
    expect(registrationProblem(name, email, password)).toBe(problem);
  });
});

// Only the boolean false refuses. The number 0 and the text "false" are taken, as are replies with
// no readable status, such as null or plain text.
describe('a sign-in or registration reply', () => {
  it.each([{ status: false, message: 'This e-mail address is already registered.' }, { status: false }])(
    '%j refuses',
    (reply) => {
      expect(isNotRefused(reply)).toBe(false);
    },
  );

  it.each([{ status: true }, { status: 0 }, { status: 'false' }, { message: 'ok' }, {}, null, 'not json'])(
    '%j is taken',
    (reply) => {
      expect(isNotRefused(reply)).toBe(true);
    },
  );
});

describe('a refused sign-in', () => {
  // Wraps the key in angle brackets, so an expected text shows whether it came from a translation
  // or straight from the server.
  const t: Translate = (key) => `<${key}>`;
  it.each<[string, Extract<RequestOutcome, { kind: 'refused' }>, string]>([
    [
      'a reply with status false, in any words',
      { kind: 'refused', message: 'Wrong password', errorStatus: false },
      '<login_failed>',
    ],
    [
      'a 429 in the server’s words',
      { kind: 'refused', message: 'Too many attempts.', errorStatus: true },
      'Too many attempts.',
    ],
    ['an error status without words', { kind: 'refused', message: null, errorStatus: true }, '<something_went_wrong>'],
  ])('%s says %j', (_name, outcome, text) => {
    expect(emailSignInFailure(outcome, t)).toBe(text);
  });
});
