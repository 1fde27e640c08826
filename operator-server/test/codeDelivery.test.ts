/*
 * Checks by which route a one-time code leaves the server: a push to a device, a signed call to
 * the code hook, or the outbox read through the operator client. The first block runs a demo and a
 * deployed server against one hook and compares bound with unbound devices. The others start
 * servers with a fixed code, a failing hook or no hook at all, to pin down the message text and
 * what happens when a code cannot be sent. Where a hook is used, its calls are read in the order
 * the test causes them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hookSignature } from '../src/auth/codeChannel';
import type { ServerMode } from '../src/web/hostRule';
import { NO_TEXT_MESSAGES } from '../src/auth/authRoutes';
import {
  codeIn,
  connectBrowser,
  newMember,
  startHook,
  startTestServer,
  toReply,
  webToken,
  type TestServer,
} from './helpers';

const SECRET = 'hook-secret-for-tests';

void describe('who receives a phone code', () => {
  let hook: Awaited<ReturnType<typeof startHook>>;
  // One server for each mode, both calling the same hook. A test therefore has to take the calls
  // it causes, or the next row would read them.
  const servers = new Map<ServerMode, TestServer>();
  before(async () => {
    hook = await startHook();
    for (const mode of ['demo', 'deployed'] as const) {
      servers.set(mode, await startTestServer({ mode, codeHook: { url: hook.url, secret: SECRET } }));
    }
  });
  after(async () => {
    for (const server of servers.values()) await server.close();
    hook.server.close();
  });

  // Mode, whether the asking device is bound, and the expected route. Only a deployed server
  // facing an unbound device leaves the push route, since a demo server pushes to whichever device
  // asks.
  const cases: [ServerMode, boolean, 'push' | 'channel'][] = [
    ['demo', false, 'push'],
    ['demo', true, 'push'],
    ['deployed', true, 'push'],
    ['deployed', false, 'channel'],
  ];
  let phoneCount = 0;
  for (const [mode, bound, receiver] of cases) {
    void it(`${mode}, asking device ${bound ? 'bound to the member' : 'not bound'}: ${receiver}`, async () => {
      const server = servers.get(mode);
      assert.ok(server);
      phoneCount += 1;
      // Each row gets its own number, 9500000001 for the first, so a device bound in one row has
      // no effect on the next.
      const phone = `95000000${String(phoneCount).padStart(2, '0')}`;
      const token = webToken();
      if (bound) {
        // A sign-in that this device typed the code on binds it: through the channel where pushing is not yet allowed.
        await server.post('/api/auth/loginwithPhone', { phone, token });
        // The binding code itself travels by the route of an unbound device: the demo server's is
        // looked up under the push token, the deployed server's is taken from the hook.
        const first =
          mode === 'demo'
            ? await server.operator.latestCode(token)
            : codeIn({ notification: { body: (await hook.next()).body.text } });
        // Sending the token together with the code is what binds the device. The later
        // verifications in this test leave it out.
        const verified = await server.post('/api/auth/verify-otp', { mobile: phone, otp: first, token });
        assert.equal(verified.body.status, true);
      }
      const browser = await connectBrowser(server, token);
      try {
        assert.equal((await server.post('/api/auth/loginwithPhone', { phone, token })).body.status, true);
        if (receiver === 'push') {
          const code = codeIn(await browser.next());
          assert.equal((await server.post('/api/auth/verify-otp', { mobile: phone, otp: code })).body.status, true);
        } else {
          const call = await hook.next();
          assert.deepEqual({ channel: call.body.channel, to: call.body.to }, { channel: 'sms', to: phone });
          // The signature is computed over the raw body as received. Parsing it and writing it
          // again could change the bytes and so the result.
          assert.equal(call.signature, hookSignature(SECRET, call.raw));
          // The hook call alone does not exclude a push as well, so the browser is given 300 ms in
          // which nothing may arrive.
          await assert.rejects(browser.next(300), /no message/);
          const code = codeIn({ notification: { body: call.body.text } });
          assert.equal((await server.post('/api/auth/verify-otp', { mobile: phone, otp: code })).body.status, true);
        }
      } finally {
        browser.close();
      }
    });
  }

  void it('sends a deployed recovery code through the hook as an e-mail', async () => {
    const server = servers.get('deployed');
    assert.ok(server);
    const { user } = await newMember(server);
    await server.post('/api/auth/forgot-password', { email: user.email });
    const call = await hook.next();
    assert.deepEqual({ channel: call.body.channel, to: call.body.to }, { channel: 'email', to: user.email });
    // The code is random here, so only its form is checked: six digits standing on their own.
    assert.match(call.body.text, /\b[0-9]{6}\b/);
  });
});

void describe('the SMS of a phone code', () => {
  const HASH = 'FA+9qCX9VSu';
  const cases: [string, Partial<{ androidAppHash: string; publicOrigin: string }>, string][] = [
    ['no app hash and no public origin', {}, 'Your Korvani code is 123456.'],
    ['the app hash alone', { androidAppHash: HASH }, `Your Korvani code is 123456.\n\n${HASH}`],
    [
      'the public origin alone',
      { publicOrigin: 'https://korvani.example.org' },
      'Your Korvani code is 123456.\n\n@korvani.example.org #123456',
    ],
    [
      'both, the origin with a port (the host alone binds the code)',
      { androidAppHash: HASH, publicOrigin: 'https://korvani.example.org:8443' },
      `Your Korvani code is 123456.\n\n${HASH}\n@korvani.example.org #123456`,
    ],
  ];
  for (const [name, settings, text] of cases) {
    void it(`with ${name}`, async () => {
      const hook = await startHook();
      // The settings are fixed when a server starts, so each row needs a server of its own.
      const server = await startTestServer({
        mode: 'deployed',
        codeHook: { url: hook.url, secret: SECRET },
        // A fixed code lets the whole text be compared, including the code repeated in the origin
        // line.
        generateCode: () => '123456',
        ...settings,
      });
      try {
        // No push token is sent, so there is no device to push to and the text has to go through
        // the hook.
        await server.post('/api/auth/loginwithPhone', { phone: '9500000097' });
        const call = await hook.next();
        assert.equal(call.body.channel, 'sms');
        assert.equal(call.body.text, text);
      } finally {
        await server.close();
        hook.server.close();
      }
    });
  }

  void it('leaves a recovery e-mail as it was', async () => {
    const hook = await startHook();
    const server = await startTestServer({
      mode: 'deployed',
      codeHook: { url: hook.url, secret: SECRET },
      // Both settings are on, so the plain text expected below shows that they shape the SMS only.
      generateCode: () => '123456',
      androidAppHash: HASH,
      publicOrigin: 'https://korvani.example.org',
    });
    try {
      // A deployed server has no demo members: the recovery is asked for a member of its own.
      const { user } = await newMember(server);
      await server.post('/api/auth/forgot-password', { email: user.email });
      const call = await hook.next();
      assert.equal(call.body.channel, 'email');
      assert.equal(call.body.text, 'Your Korvani password reset code is 123456. It is valid for 5 minutes.');
    } finally {
      await server.close();
      hook.server.close();
    }
  });
});

void describe('a code hook that fails', () => {
  void it('leaves the code in the outbox, and the request answers as usual', async () => {
    // This hook answers with status 500, yet it still records the call.
    const hook = await startHook(500);
    const server = await startTestServer({ mode: 'deployed', codeHook: { url: hook.url, secret: SECRET } });
    try {
      const asked = await server.post('/api/auth/loginwithPhone', { phone: '9500000099', token: webToken() });
      assert.equal(asked.body.status, true);
      await hook.next();
      let code: string | undefined;
      // The hook has seen the call, but the server may not yet have handled its answer, so the
      // outbox is asked until the code is there. Phone codes are filed under "phone " and the
      // number, e-mail codes under the bare address.
      while (!code) code = await server.operator.latestCode('phone 9500000099');
      // The failed delivery does not spoil the code: it still signs the member in.
      assert.equal((await phoneSignInWith(server, '9500000099', code)).body.status, true);
    } finally {
      await server.close();
      hook.server.close();
    }
  });
});

void describe('a deployed server without a code hook', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
  });
  after(() => server.close());

  void it("refuses a code that could only reach the outbox, in the member's language, and keeps none", async () => {
    // Name, body, Accept-Language and the start of the expected message. A request without a
    // device and one from an unbound device are refused alike.
    const cases: [string, Record<string, string>, string | undefined, string][] = [
      ['no device', { phone: '9500000098' }, undefined, NO_TEXT_MESSAGES],
      ['a device never signed in here', { phone: '9500000097', token: webToken() }, 'hi', 'यह सर्वर अभी टेक्स्ट संदेश'],
    ];
    for (const [name, body, language, message] of cases) {
      // A plain fetch is used in order to set the language header; toReply gives the answer the
      // same shape as the client's replies.
      const reply = await fetch(`${server.url}/api/auth/loginwithPhone`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(language ? { 'accept-language': language } : {}) },
        body: JSON.stringify(body),
      }).then(toReply);
      assert.equal(reply.status, 503, name);
      assert.equal(reply.body.status, false, name);
      assert.ok(String(reply.body.message).startsWith(message), `${name}: ${String(reply.body.message)}`);
      // A refused request must leave no usable code behind in the outbox.
      assert.equal(await server.operator.latestCode(`phone ${body.phone}`), undefined, name);
    }
  });

  void it('keeps an e-mail code in the outbox only while it can be used', async () => {
    const { user } = await newMember(server);
    await server.post('/api/auth/forgot-password', { email: user.email });
    // Unlike a phone login, a recovery is not refused without a hook: its code waits in the
    // outbox.
    assert.ok(await server.operator.latestCode(user.email));
    // Five minutes and one millisecond, 300001 ms, is just past the validity that the recovery
    // e-mail states.
    server.advance(5 * 60_000 + 1);
    assert.equal(await server.operator.latestCode(user.email), undefined);
  });

  void it('still pushes the code to the device the member signed in on', async () => {
    const token = webToken();
    // The push token is given at sign-in, which binds the device before the member has any phone
    // number.
    const { user, token: session } = await newMember(server, 'first-password', token);
    const phone = '9500000096';
    // The number joins the profile once its code is confirmed; that code, too, waits in the outbox.
    await server.post('/api/profile/update', { id: user.id, name: 'Kiran', email: user.email, phone }, session);
    const otp = await server.operator.latestCode(`phone ${phone}`);
    const confirmed = await server.post('/api/profile/confirm-contact', { id: user.id, otp, phone }, session);
    assert.equal(confirmed.body.status, true);
    const browser = await connectBrowser(server, token);
    try {
      // The same kind of request gets a 503 from an unbound device. Here the bound device can take
      // a push, so no hook is needed.
      assert.equal((await server.post('/api/auth/loginwithPhone', { phone, token })).body.status, true);
      const code = codeIn(await browser.next());
      assert.equal((await phoneSignInWith(server, phone, code)).body.status, true);
    } finally {
      browser.close();
    }
  });
});

/**
 * Signs in with a phone code and names no device, so the checks that use it test the code alone.
 */
function phoneSignInWith(server: TestServer, phone: string, otp: string) {
  return server.post('/api/auth/verify-otp', { mobile: phone, otp });
}
