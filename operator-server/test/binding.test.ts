/*
 * Checks which devices a deployed server pushes login and recovery codes to while sessions begin,
 * move to a new push token and end. Codes that leave by the other channel are collected by a local
 * hook and pushed ones by open streams, so a test can tell which way a code went. The tests share
 * one server and one hook, and a test has to take each hook call and pushed message it causes, or
 * the next read gets the wrong one. They are kept apart by fresh accounts, phone numbers and push
 * tokens, not by a reset.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SESSION_LIFETIME_MS } from '../src/auth/sessions';
import {
  codeIn,
  connectBrowser,
  signedIn,
  startHook,
  startTestServer,
  webToken,
  type EventStream,
  type SignedIn,
  type TestServer,
} from './helpers';

const SECRET = 'hook-secret-for-tests';
const PASSWORD = 'first-password';

/** A browser with its push token and open stream. */
interface Device {
  token: string;
  stream: EventStream;
}

/** A member with e-mail, password and phone, signed in on one device. */
interface Owner extends SignedIn {
  email: string;
  phone: string;
  device: Device;
}

void describe('the device bound to a member (deployed, with a code hook)', () => {
  let server: TestServer;
  let hook: Awaited<ReturnType<typeof startHook>>;
  // Streams opened by the tests, kept here so that the final hook can close them even when a test
  // fails halfway.
  const open: EventStream[] = [];
  // Number of owners made so far. It makes each e-mail and phone unique, so the bindings of one
  // test cannot reach another.
  let count = 0;

  before(async () => {
    hook = await startHook();
    server = await startTestServer({
      mode: 'deployed',
      codeHook: { url: hook.url, secret: SECRET },
      // Every row asks from this one address; the per-client limit has tests of its own.
      rateLimits: { sendsPerClient: { max: 10_000, windowMs: 60_000 } },
    });
  });
  after(async () => {
    // The streams go first and the hook last: the server is closed without open test connections,
    // and the hook is there for as long as the server may call it.
    for (const stream of open) stream.close();
    await server.close();
    hook.server.close();
  });

  async function device(): Promise<Device> {
    const token = webToken();
    const stream = await connectBrowser(server, token);
    open.push(stream);
    return { token, stream };
  }

  /** The code of the next hook call, which must go to `to`. */
  async function hookCode(to: string): Promise<string> {
    // Takes one call off the hook. The recipient check also catches a call left over from an
    // earlier step, which would otherwise pass its code off as this one.
    const call = await hook.next();
    assert.equal(call.body.to, to);
    // codeIn reads a push message, so the hook's text is wrapped in the same shape.
    return codeIn({ notification: { body: call.body.text } });
  }

  /** Nothing was pushed to the device since its last message: a marker pushed now comes next. */
  async function receivedNothing({ token, stream }: Device): Promise<void> {
    // The marker proves an absence without waiting for a timeout: a code pushed earlier would be
    // read in its place and fail the comparison. Reading the marker also leaves the stream empty
    // for the next check.
    await server.operator.send({ token }, { title: 'marker', body: 'marker' });
    assert.equal((await stream.next()).notification?.body, 'marker');
  }

  // The token field is left out altogether when there is no device. With it, the password sign-in
  // ties the new session to that device.
  const signIn = async (email: string, token?: string): Promise<SignedIn> =>
    signedIn(await server.post('/api/auth/login', { email, password: PASSWORD, ...(token ? { token } : {}) }));

  /** Registers, signs in on a new device and proves a phone number through the hook. */
  async function owner(): Promise<Owner> {
    count += 1;
    const email = `owner${count}@example.in`;
    const phone = `93000${String(count).padStart(5, '0')}`;
    await server.post('/api/auth/register', { name: 'Meera', email, password: PASSWORD });
    const own = await device();
    const session = await signIn(email, own.token);
    const change = { id: session.user.id, name: 'Meera', email, phone };
    // The update alone does not set the number. It is reported as pending until the code sent to
    // it comes back.
    assert.deepEqual((await server.post('/api/profile/update', change, session.token)).body.pending_confirmation, {
      phone,
    });
    const otp = await hookCode(phone);
    const confirmed = await server.post(
      '/api/profile/confirm-contact',
      { id: session.user.id, phone, otp },
      session.token,
    );
    assert.equal((confirmed.body.user as { phone: string }).phone, phone);
    // A deployed server sends the code to the new number only, never to the asking device.
    await receivedNothing(own);
    return { ...session, email, phone, device: own };
  }

  // The token here is the push token of the asking device, not a session token. Whether that
  // device is bound to the phone's member decides between a push and the hook.
  const askPhoneCode = (phone: string, token: string) => server.post('/api/auth/loginwithPhone', { phone, token });

  // The rows vary which of two outstanding codes the owner types and whether the request names a
  // device. None of them may bind the device that merely asked.
  const bindingRows: { name: string; typed: 'latest' | 'own'; sendsToken: boolean }[] = [
    { name: "the owner types the latest code, the one the attacker's request sent", typed: 'latest', sendsToken: true },
    { name: 'the owner types its own code after the attacker asked', typed: 'own', sendsToken: true },
    { name: 'a client without the token field types the latest code', typed: 'latest', sendsToken: false },
  ];
  for (const row of bindingRows) {
    void it(`binds nothing to the attacker's device when ${row.name}`, async () => {
      const victim = await owner();
      const attacker = await device();
      // The owner's device was bound by its sign-in, so this code arrives as a push. The next
      // request comes from an unbound device, and its code goes to the phone through the hook.
      await askPhoneCode(victim.phone, victim.device.token);
      const own = codeIn(await victim.device.stream.next());
      await askPhoneCode(victim.phone, attacker.token);
      const latest = await hookCode(victim.phone);
      // In the "own" row the code typed is the earlier of the two, so a later request by someone
      // else must not make it useless.
      const verified = await server.post('/api/auth/verify-otp', {
        mobile: victim.phone,
        otp: row.typed === 'latest' ? latest : own,
        ...(row.sendsToken ? { token: victim.device.token } : {}),
      });
      assert.equal((verified.body.user as { id: number }).id, victim.user.id);

      // The same device asks again after the verification. Had that bound it, the code would be
      // pushed to it and hookCode would get no call for this phone.
      await askPhoneCode(victim.phone, attacker.token);
      await hookCode(victim.phone);
      await server.post('/api/auth/forgot-password', { email: victim.email });
      // A recovery code goes to the e-mail address through the hook and is also pushed to bound
      // devices, so it tests the binding without any device asking.
      const recovery = await hookCode(victim.email);
      await receivedNothing(attacker);
      // The owner's own device stays bound through its session.
      assert.equal(codeIn(await victim.device.stream.next()), recovery);
      await askPhoneCode(victim.phone, victim.device.token);
      assert.match(codeIn(await victim.device.stream.next()), /^[0-9]{6}$/);
    });
  }

  void it('binds the device that typed the code, so it receives the next code', async () => {
    const phone = '9300099999';
    const asking = await device();
    const typing = await device();
    await askPhoneCode(phone, asking.token);
    const first = await hookCode(phone);
    // The code was asked for by one device and is typed on another. Only the token sent with the
    // verification counts for the binding.
    await server.post('/api/auth/verify-otp', { mobile: phone, otp: first, token: typing.token });
    await askPhoneCode(phone, asking.token);
    await hookCode(phone);
    // Now the typing device asks and gets a push, while the asking device still had to go through
    // the hook one step earlier.
    await askPhoneCode(phone, typing.token);
    assert.match(codeIn(await typing.stream.next()), /^[0-9]{6}$/);
    await receivedNothing(asking);
  });

  // Each row ends the session of the owner's device in one way. otherLives tells whether the
  // member's second session, on another device, outlasts it and so keeps receiving codes.
  const endings: {
    name: string;
    /**
     * An end must read all hook calls and pushes it causes, because the shared checks after it
     * expect nothing left over.
     */
    end: (member: Owner, other: SignedIn, otherDevice: Device) => Promise<void>;
    otherLives: boolean;
  }[] = [
    {
      name: 'signing out',
      end: async (member) => assert.equal((await server.post('/api/auth/logout', {}, member.token)).body.status, true),
      otherLives: true,
    },
    {
      name: 'the operator revoking the session',
      end: async (member) => {
        const mine = (await server.operator.sessions()).filter((s) => s.member_id === member.user.id);
        // The member's first session is the one signed in on the owner's device.
        assert.equal(await server.operator.revokeSessions({ id: mine[0]?.id ?? 0 }), 1);
      },
      otherLives: true,
    },
    {
      name: "the operator revoking all the member's sessions",
      // Two sessions are counted: the one opened by owner() and the second sign-in made by the
      // test.
      end: async (member) => assert.equal(await server.operator.revokeSessions({ member_id: member.user.id }), 2),
      otherLives: false,
    },
    {
      name: 'expiry',
      end: () => {
        // This moves the clock of the shared server, so sessions of earlier tests expire as well.
        // Later rows are unaffected because they sign in afterwards.
        server.advance(SESSION_LIFETIME_MS);
        return Promise.resolve();
      },
      otherLives: false,
    },
    {
      name: 'a password change on the other session',
      end: async (member, other) => {
        // The change is sent with the second session's token. That session survives it, and the
        // owner's device loses its own.
        const change = { id: member.user.id, currentPass: PASSWORD, newPass: 'second-pw', confirmPass: 'second-pw' };
        assert.equal((await server.post('/api/profile/change-password', change, other.token)).body.status, true);
      },
      otherLives: true,
    },
    {
      name: 'a password reset',
      end: async (member, _other, otherDevice) => {
        await server.post('/api/auth/forgot-password', { email: member.email });
        const otp = await hookCode(member.email);
        // Both devices are still bound at this point and get the recovery code. Unless it is read
        // here, receivedNothing would later find it ahead of the marker.
        assert.equal(codeIn(await member.device.stream.next()), otp);
        assert.equal(codeIn(await otherDevice.stream.next()), otp);
        // Verifying by e-mail yields a reset token, which the next request needs in place of the
        // code.
        const verified = await server.post('/api/auth/verify-otp', { email: member.email, otp });
        const reset = await server.post('/api/auth/reset-password', {
          email: member.email,
          password: 'second-pw',
          confirm_password: 'second-pw',
          reset_token: verified.body.reset_token,
        });
        assert.equal(reset.body.status, true);
      },
      otherLives: false,
    },
  ];
  for (const { name, end, otherLives } of endings) {
    void it(`unbinds the device of a session ended by ${name}`, async () => {
      const member = await owner();
      const otherDevice = await device();
      const other = await signIn(member.email, otherDevice.token);
      await end(member, other, otherDevice);

      assert.equal((await server.get(`/api/profile/get/${member.user.id}`, member.token)).status, 401);
      assert.equal(
        (await server.get(`/api/profile/get/${member.user.id}`, other.token)).status,
        otherLives ? 200 : 401,
      );
      // The device that used to get pushes now asks like a stranger: its code has to come out of
      // the hook.
      await askPhoneCode(member.phone, member.device.token);
      await hookCode(member.phone);
      await server.post('/api/auth/forgot-password', { email: member.email });
      const recovery = await hookCode(member.email);
      await receivedNothing(member.device);
      // The recovery code is the positive half of the check: a surviving session still gets it, so
      // silence on the first device is not just a server that pushes nothing.
      if (otherLives) assert.equal(codeIn(await otherDevice.stream.next()), recovery);
      else await receivedNothing(otherDevice);
    });
  }

  void it("moves a session to the device's new push token, and the old token gets no more codes", async () => {
    const member = await owner();
    // The same device signed in twice: both sessions carry the old token.
    await signIn(member.email, member.device.token);
    const renewed = await device();
    // The request names one session only, yet the silence of the old token below also covers the
    // second session that carried it.
    const reply = await server.post('/api/auth/push-token', { token: renewed.token }, member.token);
    assert.deepEqual(reply.body, { status: true, message: 'The push token is updated.' });

    await askPhoneCode(member.phone, member.device.token);
    await hookCode(member.phone);
    await server.post('/api/auth/forgot-password', { email: member.email });
    const recovery = await hookCode(member.email);
    await receivedNothing(member.device);
    assert.equal(codeIn(await renewed.stream.next()), recovery);
    await askPhoneCode(member.phone, renewed.token);
    assert.match(codeIn(await renewed.stream.next()), /^[0-9]{6}$/);
  });

  // Each row holds a name, a function giving the session token, the body and the expected status.
  // The session is a function because owner() needs the server, which starts only in the before
  // hook. An empty token is told apart from a missing one: 422 against 400.
  const tokenRefusals: [string, () => Promise<string | undefined>, unknown, number][] = [
    ['without a session', () => Promise.resolve(undefined), { token: 'fcm-new' }, 401],
    ['with an unknown session token', () => Promise.resolve('x'.repeat(43)), { token: 'fcm-new' }, 401],
    [
      'with a session that has ended',
      async () => {
        const member = await owner();
        await server.post('/api/auth/logout', {}, member.token);
        return member.token;
      },
      { token: 'fcm-new' },
      401,
    ],
    ['with an empty token', async () => (await owner()).token, { token: '' }, 422],
    ['without a token', async () => (await owner()).token, {}, 400],
  ];
  for (const [name, session, body, status] of tokenRefusals) {
    void it(`refuses a push token change ${name} with ${status}`, async () => {
      const reply = await server.post('/api/auth/push-token', body, await session());
      assert.equal(reply.status, status);
      assert.equal(reply.body.status, false);
      assert.equal(typeof reply.body.message, 'string');
    });
  }
});
