/*
 * Exercises member accounts over HTTP: registration, sign-in by e-mail and password, the limit on
 * failed sign-ins, and recovery of a forgotten password. Recovery has a fixed order:
 * forgot-password mails a code, verify-otp trades the code for a reset token, and reset-password
 * takes that token with the new password. The first and last suites share one server among their
 * tests, and the recovery tests use addresses of their own to keep apart; the limit test starts a
 * server with a low limit. Time passes by advancing the server's clock, not by waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MINUTE } from '../src/time';
import {
  TEST_PASSWORD,
  codeIn,
  connectBrowser,
  startTestServer,
  webToken,
  withDatabase,
  type TestServer,
} from './helpers';

/**
 * Reads the hash from the database, since the reply to a registration does not carry it. An
 * address with no row gives empty text instead of an error.
 */
async function storedHash(server: TestServer, email: string): Promise<string> {
  const row = await withDatabase(server, (db) =>
    db.get<{ password_hash: string }>('SELECT password_hash FROM members WHERE email = ?', [email]),
  );
  return row?.password_hash ?? '';
}

void describe('registration and e-mail sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Both helpers take a loose record, so that tests can leave fields out or send a wrong type.
  const register = (body: Record<string, unknown>) => server.post('/api/auth/register', body);
  const login = (body: Record<string, unknown>) => server.post('/api/auth/login', body);

  void it('registers a member who then signs in; the password is kept as a salted scrypt hash', async () => {
    // The spaces around the name and the capitals in the address are deliberate: the reply below
    // has the name trimmed and the address in lower case.
    const created = await register({ name: ' Meera Shah ', email: 'Meera@Example.in', password: 'chai-at-four' });
    assert.equal(created.status, 200);
    assert.equal(created.body.status, true);
    // The server assigns the id, so it is set to 0 on both sides. The rest is compared in full, so
    // an extra field in the reply, such as a password, would fail the test.
    assert.deepEqual(
      { ...(created.body.user as object), id: 0 },
      {
        id: 0,
        name: 'Meera Shah',
        email: 'meera@example.in',
        phone: '',
        profile_image: '',
        fcm_status: 1,
      },
    );

    const signedIn = await login({ email: 'meera@example.in', password: 'chai-at-four', token: webToken() });
    assert.equal(signedIn.body.status, true);
    assert.deepEqual(signedIn.body.user, created.body.user);
    assert.equal(
      (await login({ email: 'meera@example.in', password: 'chai-at-four' })).body.status,
      true,
      'the token is optional',
    );

    await register({ name: 'Twin', email: 'twin@example.in', password: 'chai-at-four' });
    const [first, second] = [await storedHash(server, 'meera@example.in'), await storedHash(server, 'twin@example.in')];
    assert.match(first, /^scrypt\$1024\$8\$1\$[\w-]+\$[\w-]+$/);
    // Splitting at `$` gives the word scrypt, three numbers and two encoded parts, so index 5 is
    // the last part. It has to differ between two members who chose the same password.
    assert.notEqual(first.split('$')[5], second.split('$')[5], 'the same password under two salts');
    assert.equal(first.includes('chai-at-four'), false);
  });

  void it('signs the demo member in with the demo password', async () => {
    // This member exists from the start, so nothing is registered first.
    const reply = await login({ email: 'demo@korvani.app', password: TEST_PASSWORD });
    assert.equal((reply.body.user as { name: string }).name, 'Asha Verma');
  });

  void it('refuses a taken address with 409, also in another case', async () => {
    // The second form has a leading space and capitals, so it counts as taken only if the address
    // is brought to one form before the lookup.
    for (const email of ['demo@korvani.app', ' DEMO@korvani.app']) {
      const reply = await register({ name: 'Other', email, password: 'other-password' });
      assert.equal(reply.status, 409);
      assert.deepEqual(reply.body, { status: false, message: 'This e-mail address is already registered.' });
    }
  });

  // Each case gives a name, a body, the message and the status. A field that is missing or not
  // text is answered with 400, and text that cannot be used with 422.
  const badRegistrations: [string, Record<string, unknown>, RegExp, number][] = [
    ['no name', { email: 'x@example.in', password: 'pw' }, /name is required/, 400],
    ['an empty name', { name: '', email: 'x@example.in', password: 'pw' }, /name must not be empty/, 422],
    ['a blank name', { name: '   ', email: 'x@example.in', password: 'pw' }, /name must not be empty/, 422],
    ['no password', { name: 'X', email: 'x@example.in' }, /password is required/, 400],
    ['an address without @', { name: 'X', email: 'example.in', password: 'pw' }, /valid e-mail/, 422],
    ['a password that is not text', { name: 'X', email: 'x@example.in', password: 1234 }, /password must be/, 400],
  ];
  for (const [name, body, message, status] of badRegistrations) {
    void it(`refuses a registration with ${name} (${status})`, async () => {
      const reply = await register(body);
      assert.equal(reply.status, status);
      assert.equal(reply.body.status, false);
      assert.match(String(reply.body.message), message);
    });
  }

  void it('answers a wrong password and an unknown address alike', async () => {
    const wrong = await login({ email: 'demo@korvani.app', password: 'not-it' });
    const unknown = await login({ email: 'nobody@example.in', password: 'not-it' });
    // A refused sign-in is told by `status: false` in the body, while the HTTP status stays 200.
    // With equal bodies, the reply does not reveal whether an address is registered.
    assert.equal(wrong.status, 200);
    assert.deepEqual(wrong.body, { status: false, message: 'The e-mail address or the password is wrong.' });
    assert.deepEqual(unknown.body, wrong.body);
  });
});

void describe('password sign-in limits', () => {
  void it('refuses further tries for an address after too many wrong passwords', async () => {
    // The limit is set to 2 failures in 15 minutes. It has a server to itself, so the failures
    // counted here do not block the demo member in other tests.
    const server = await startTestServer({ rateLimits: { failuresPerSubject: { max: 2, windowMs: 15 * MINUTE } } });
    try {
      const login = (password: string) => server.post('/api/auth/login', { email: 'demo@korvani.app', password });
      await login('wrong-1');
      await login('wrong-2');
      // The password is right this time, yet the two failures before it have used up the limit, so
      // the reply is 429. Once the clock has moved 15 minutes, the same password works.
      const limited = await login(TEST_PASSWORD);
      assert.equal(limited.status, 429);
      assert.equal(limited.body.status, false);
      server.advance(15 * MINUTE);
      assert.equal((await login(TEST_PASSWORD)).body.status, true);
    } finally {
      await server.close();
    }
  });
});

void describe('password recovery', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const forgot = (email: string) => server.post('/api/auth/forgot-password', { email });
  const verify = (email: string, otp: string) => server.post('/api/auth/verify-otp', { email, otp });
  // `confirm` defaults to the password, so only a test about differing passwords has to pass it.
  // The token is typed unknown so that a test can hand in undefined or a guess.
  const reset = (email: string, password: string, resetToken: unknown, confirm = password) =>
    server.post('/api/auth/reset-password', { email, password, confirm_password: confirm, reset_token: resetToken });
  // Goes from an address to a reset token: mailedCode requests a code and reads it, verify hands
  // it in, and the token comes from the reply. The address has to be registered first, because an
  // unknown one gets no mail and mailedCode would throw.
  const verified = async (email: string): Promise<unknown> => {
    const reply = await verify(email, await mailedCode(email));
    assert.equal(reply.body.status, true);
    return reply.body.reset_token;
  };

  // Requests a code and reads it back through the operator, so no mailbox is needed. It throws if
  // there is none, which makes a failed mailing show up here and not as a refused code later.
  async function mailedCode(email: string): Promise<string> {
    await forgot(email);
    const code = await server.operator.latestCode(email);
    if (!code) throw new Error('no code mailed');
    return code;
  }

  async function registered(email: string): Promise<void> {
    await server.post('/api/auth/register', { name: 'Recovering', email, password: 'old-password' });
  }

  void it('answers the same whether or not the address is registered, and mails only to a member', async () => {
    await registered('known@example.in');
    const known = await forgot('known@example.in');
    const unknown = await forgot('unknown@example.in');
    assert.equal(known.status, unknown.status);
    assert.deepEqual(known.body, unknown.body);
    assert.equal(known.body.status, true);
    // The tests of this suite share one outbox, so it is searched for the two addresses and not
    // compared as a whole.
    const recipients = (await server.operator.outbox()).map((entry) => entry.recipient);
    assert.ok(recipients.includes('known@example.in'));
    assert.equal(recipients.includes('unknown@example.in'), false);
  });

  void it('resets the password after the code is verified, once', async () => {
    await registered('reset@example.in');
    const resetToken = await verified('reset@example.in');
    const done = await reset('reset@example.in', 'new-password', resetToken);
    assert.equal(done.body.status, true);
    const login = (password: string) => server.post('/api/auth/login', { email: 'reset@example.in', password });
    // Trying both passwords shows that the new one took the place of the old one and was not
    // merely added.
    assert.equal((await login('new-password')).body.status, true);
    assert.equal((await login('old-password')).body.status, false);
    assert.equal(
      (await reset('reset@example.in', 'third-password', resetToken)).status,
      403,
      'one verified code allows one reset',
    );
  });

  void it('resets only for the client that verified the code', async () => {
    await registered('bound@example.in');
    const resetToken = await verified('bound@example.in');
    // 43 base64url characters carry 32 bytes: 256 bits at 6 bits a character make 42.7, rounded up
    // to 43. The guess of 43 letters A below has the right form, so it is refused for its value.
    assert.match(String(resetToken), /^[A-Za-z0-9_-]{43}$/);
    const others: [string, unknown][] = [
      ['no reset token', undefined],
      ['an empty one', ''],
      ['a guessed one', 'A'.repeat(43)],
    ];
    for (const [name, guess] of others) {
      const polled = await reset('bound@example.in', 'taken-over', guess);
      assert.equal(polled.status, 403, name);
      assert.equal(polled.body.status, false, name);
    }
    // The refused tries must not use up the permission: the client that holds the real token can
    // still reset.
    assert.equal((await reset('bound@example.in', 'chosen-password', resetToken)).body.status, true);
  });

  void it('also pushes the code to the token of the last sign-in', async () => {
    await registered('pushed@example.in');
    const token = webToken();
    await server.post('/api/auth/login', { email: 'pushed@example.in', password: 'old-password', token });
    // Connects with the token given at sign-in, and before the code is requested, so that the push
    // has a stream to arrive on.
    const browser = await connectBrowser(server, token);
    await forgot('pushed@example.in');
    const pushed = codeIn(await browser.next());
    browser.close();
    assert.equal(pushed, await server.operator.latestCode('pushed@example.in'));
  });

  void it('refuses a reset without a verified code, or more than ten minutes after it', async () => {
    await registered('late@example.in');
    assert.equal((await reset('late@example.in', 'new-password', undefined)).status, 403);
    const resetToken = await verified('late@example.in');
    // One second past the ten minutes, so the test does not depend on what happens at the exact
    // limit.
    server.advance(10 * MINUTE + 1000);
    const late = await reset('late@example.in', 'new-password', resetToken);
    assert.equal(late.status, 403);
    assert.equal(late.body.status, false);
  });

  void it('keeps the permission to reset when the two passwords differ', async () => {
    await registered('typo@example.in');
    const resetToken = await verified('typo@example.in');
    // The confirmation lacks one s. The reply is a refusal, but the token stays valid, so a typing
    // error does not force the member to request another code.
    const mismatch = await reset('typo@example.in', 'new-password', resetToken, 'new-pasword');
    assert.equal(mismatch.body.status, false);
    assert.equal((await reset('typo@example.in', 'new-password', resetToken)).body.status, true);
  });

  void it('refuses wrong codes with one message for registered and unknown addresses', async () => {
    await registered('wrong@example.in');
    const code = await mailedCode('wrong@example.in');
    // Makes sure the code is wrong: 999999 is used unless it happens to be the real code, and then
    // 999998.
    const wrong = code === '999999' ? '999998' : '999999';
    const forMember = await verify('wrong@example.in', wrong);
    const forStranger = await verify('stranger@example.in', wrong);
    assert.equal(forMember.body.status, false);
    assert.deepEqual(forMember.body, forStranger.body);
  });
});
