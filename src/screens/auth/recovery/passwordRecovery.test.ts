/*
 * Pins down the local checks of the three recovery steps: which input is stopped before a request,
 * and with which translation key. A null result means that the input may be sent.
 */
import { recoveryCodeProblem, recoveryEmailProblem, resetProblem } from './passwordRecovery';

// Only the empty string is stopped; a single space passes, since nothing is trimmed.
it.each([
  ['', 'email_required'],
  [' ', null],
  ['asha@example.com', null],
])('the recovery address %j -> %s', (email, problem) => {
  expect(recoveryEmailProblem(email)).toBe(problem);
});

// Five digits fail and six pass; an empty code has its own message.
it.each([
  ['', 'otp_required'],
  ['1', 'invalid_otp'],
  ['12345', 'invalid_otp'],
  ['123456', null],
])('the recovery code %j -> %s', (code, problem) => {
  expect(recoveryCodeProblem(code)).toBe(problem);
});

describe('the new password and its confirmation', () => {
  // The entries are compared exactly, so a trailing space is already a mismatch.
  it.each([
    ['', '', { show: 'banner', key: 'all_fields_required' }],
    ['secret', '', { show: 'dialog', key: 'pssword_not_match' }],
    ['', 'secret', { show: 'dialog', key: 'pssword_not_match' }],
    ['secret', 'Secret', { show: 'dialog', key: 'pssword_not_match' }],
    ['secret', 'secret ', { show: 'dialog', key: 'pssword_not_match' }],
    ['secret', 'secret', null],
  ])('%j / %j -> %j', (password, confirmation, problem) => {
    expect(resetProblem(password, confirmation)).toEqual(problem);
  });
});
