import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { operatorPasswordProblem } from '../src/operator/operatorPasswordRule';
import { TOO_COMMON, TOO_SHORT, newPasswordProblem } from '../src/auth/passwordRule';
import { bearer, newMember, startTestServer, toReply, type TestServer } from './helpers';

const HINDI_TOO_SHORT = 'पासवर्ड में कम से कम 8 अक्षर होने चाहिए।';
const HINDI_TOO_COMMON = 'यह पासवर्ड बहुत आम है। कोई दूसरा चुनें।';

void describe('the rule for a new password', () => {
  const table: [string, string, string | null][] = [
    ['empty', '', TOO_SHORT],
    ['two letters', 'ab', TOO_SHORT],
    ['seven characters', 'tulip-4', TOO_SHORT],
    ['seven accented letters typed as letter and mark', 'e\u0301'.repeat(7), TOO_SHORT],
    ['eight characters', 'tulip-42', null],
    ['ten Devanagari code points', 'पासवर्डनया', null],
    ['a common password', 'password', TOO_COMMON],
    ['a common password in capitals', 'PassWord1', TOO_COMMON],
    ['a run of digits', '12345678', TOO_COMMON],
    ['a common password inside a longer one', 'password-for-chai', null],
    ['a word of the shared list that the operators had alone', 'Administrator', TOO_COMMON],
    // Members' passwords match the list exactly: a listed word with more added is taken.
    ['a listed word with digits and signs added', 'Sunshine 2024!', null],
  ];
  for (const [name, password, problem] of table) {
    void it(`${problem === null ? 'takes' : 'refuses'} ${name}`, () => {
      assert.equal(newPasswordProblem(password), problem);
    });
  }
});

void describe("the rule for an operator's new password", () => {
  const SHORT = 'The password must be at least 12 characters.';
  const GUESSED = 'This password is one that guessing tries first. Choose another.';
  const table: [string, string, string | undefined][] = [
    ['eleven characters', 'tulip-chai1', SHORT],
    ['twelve characters of no list', 'tulip-chai-42', undefined],
    ['a listed word with digits and signs added', 'Sunshine 2024!', GUESSED],
    ['a listed word with digits in it', 'P4ssw0rd-2024', undefined],
    ['a word of the shared list that the members had alone', 'Qwerty123456', GUESSED],
    ['a listed word spaced out', 'a d m i n i s t r a t o r', GUESSED],
    ['a run of digits', '123456789012', GUESSED],
    ['one short group repeated', 'abcabcabcabc', GUESSED],
    ["the address's own name", 'Rekha.Operator99', GUESSED],
    ['a listed word inside a longer one', 'football-in-the-rain', undefined],
  ];
  for (const [name, password, problem] of table) {
    void it(`${problem === undefined ? 'takes' : 'refuses'} ${name}`, () => {
      assert.equal(operatorPasswordProblem(password, 'rekha.operator@example.in'), problem);
    });
  }
});

void describe('the password floor on the server', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const send = async (route: string, body: unknown, language: 'en' | 'hi', token?: string) =>
    toReply(
      await fetch(`${server.url}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-language': language, ...bearer(token) },
        body: JSON.stringify(body),
      }),
    );
  const login = (email: string, password: string) => server.post('/api/auth/login', { email, password });

  const weak: [string, string, 'en' | 'hi', string][] = [
    ['too short', 'ab', 'en', TOO_SHORT],
    ['too short', 'ab', 'hi', HINDI_TOO_SHORT],
    ['common', 'Password123', 'en', TOO_COMMON],
    ['common', 'qwerty123', 'hi', HINDI_TOO_COMMON],
  ];

  for (const [kind, password, language, message] of weak) {
    void it(`refuses a ${kind} password at registration, change and reset, in ${language}`, async () => {
      const email = `floor-${kind.replace(' ', '-')}-${language}@example.in`;
      const registered = await send('/api/auth/register', { name: 'Floor', email, password }, language);
      assert.deepEqual([registered.status, registered.body], [422, { status: false, message }]);
      assert.equal((await login(email, password)).body.status, false);

      const { user, token } = await newMember(server, 'first-password');
      const change = { id: user.id, currentPass: 'first-password', newPass: password, confirmPass: password };
      const changed = await send('/api/profile/change-password', change, language, token);
      assert.deepEqual([changed.status, changed.body], [422, { status: false, message }]);
      assert.equal((await login(user.email, 'first-password')).body.status, true);

      await server.post('/api/auth/forgot-password', { email: user.email });
      const code = await server.operator.latestCode(user.email);
      const verified = await server.post('/api/auth/verify-otp', { email: user.email, otp: code });
      const resetToken = verified.body.reset_token;
      const reset = { email: user.email, password, confirm_password: password, reset_token: resetToken };
      const refused = await send('/api/auth/reset-password', reset, language);
      assert.deepEqual([refused.status, refused.body], [422, { status: false, message }]);
      // The refusal spends nothing: the same permit then sets a good password.
      const good = { ...reset, password: 'harbour-lantern', confirm_password: 'harbour-lantern' };
      assert.equal((await send('/api/auth/reset-password', good, language)).body.status, true);
      assert.equal((await login(user.email, 'harbour-lantern')).body.status, true);
    });
  }
});
