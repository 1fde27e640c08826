import { emailSignInProblem, registrationProblem, registrationRefusal } from './emailSignIn';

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

describe('a registration reply', () => {
  const taken = 'This e-mail address is already registered.';
  it.each([
    [{ status: false, message: taken }, { message: taken }],
    [{ status: false, message: '' }, { message: null }],
    [{ status: false, message: 42 }, { message: null }],
    [{ status: false }, { message: null }],
  ])('%j refuses', (reply, refusal) => {
    expect(registrationRefusal(reply)).toEqual(refusal);
  });

  it.each([{ status: true }, { status: 0 }, { status: 'false' }, { message: 'ok' }, {}, null, 'not json'])(
    '%j is a success',
    (reply) => {
      expect(registrationRefusal(reply)).toBeNull();
    },
  );
});
