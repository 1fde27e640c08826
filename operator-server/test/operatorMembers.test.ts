import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { operatorGet, operatorPost } from './consoleClient';
import { newMember, signedIn, startHook, startTestServer, webToken, type TestServer } from './helpers';

type Hook = Awaited<ReturnType<typeof startHook>>;

/** A deployed server sends a phone code to a device it does not know through its code hook. */
async function phoneCode(server: TestServer, hook: Hook, phone: string): Promise<string> {
  await server.post('/api/auth/loginwithPhone', { phone, token: webToken() });
  const code = /[0-9]{6}/.exec(String((await hook.next()).body.text))?.[0];
  if (!code) throw new Error('no code reached the hook');
  return code;
}

void describe('members through the operator API', () => {
  let server: TestServer;
  let emailMember: { id: number; email: string; token: string };
  let phoneMember: { id: number; token: string };
  let hook: Hook;
  before(async () => {
    hook = await startHook();
    server = await startTestServer({ mode: 'deployed', codeHook: { url: hook.url, secret: 'hook-secret-for-tests' } });
    const registered = await newMember(server, 'first-password', webToken());
    emailMember = { id: registered.user.id, email: registered.user.email, token: registered.token };
    await server.post(
      '/api/enquiry/submit',
      { user_id: registered.user.id, subject: 'Tap leaks', description: 'Kitchen' },
      registered.token,
    );
    const phone = signedIn(
      await server.post('/api/auth/verify-otp', {
        mobile: '9123400001',
        otp: await phoneCode(server, hook, '9123400001'),
      }),
    );
    phoneMember = { id: phone.user.id, token: phone.token };
  });
  after(async () => {
    await server.close();
    hook.server.close();
  });

  const searches: [string, string, () => number[]][] = [
    ['a part of the e-mail address', 'example.in', () => [emailMember.id]],
    ['a part of the number', '23400', () => [phoneMember.id]],
    ['a part of the name, in another case', 'kIrA', () => [emailMember.id]],
    ['nothing', '', () => [phoneMember.id, emailMember.id]],
    ['a % sign, matched as itself', '%', () => []],
    ['an underscore, matched as itself', '_', () => []],
  ];
  for (const [name, q, expected] of searches) {
    void it(`finds members by ${name}`, async () => {
      const reply = await operatorGet(server, `/operator/members?q=${encodeURIComponent(q)}`);
      assert.deepEqual(
        (reply.data as { id: number }[]).map((member) => member.id),
        expected(),
      );
    });
  }

  void it("shows one member's record with sessions, last sign-in, enquiries and the count of positions", async () => {
    const record = (await operatorGet(server, `/operator/members/${emailMember.id}`)).data as Record<string, unknown>;
    assert.equal(record.email, emailMember.email);
    assert.equal(record.blocked_at, null);
    assert.equal(typeof record.last_sign_in, 'string');
    assert.deepEqual(
      (record.sessions as { device: boolean }[]).map((session) => session.device),
      [true],
    );
    assert.deepEqual(
      (record.enquiries as { subject: string; handled_at: null }[]).map((e) => [e.subject, e.handled_at]),
      [['Tap leaks', null]],
    );
    assert.equal(record.positions, 0);
    assert.ok(!JSON.stringify(record).includes(emailMember.token), 'no session token');
  });

  void it('blocks a member: sessions end, sign-in is refused in words, until unblocked', async () => {
    await operatorPost(server, `/operator/members/${emailMember.id}/block`, {});
    await operatorPost(server, `/operator/members/${phoneMember.id}/block`, {});
    assert.equal((await server.get(`/api/profile/get/${emailMember.id}`, emailMember.token)).status, 401);
    assert.equal((await server.get(`/api/profile/get/${phoneMember.id}`, phoneMember.token)).status, 401);

    const password = await server.post('/api/auth/login', { email: emailMember.email, password: 'first-password' });
    const phone = await server.post('/api/auth/verify-otp', {
      mobile: '9123400001',
      otp: await phoneCode(server, hook, '9123400001'),
    });
    for (const refused of [password, phone]) {
      assert.deepEqual(
        [refused.status, refused.body.message],
        [403, 'This account is blocked. Please contact the operator.'],
      );
    }
    const wrong = await server.post('/api/auth/login', { email: emailMember.email, password: 'not it' });
    assert.deepEqual([wrong.status, wrong.body.status], [200, false], 'a wrong password says nothing of the block');

    await operatorPost(server, `/operator/members/${emailMember.id}/unblock`, {});
    const again = await server.post('/api/auth/login', { email: emailMember.email, password: 'first-password' });
    assert.equal(again.body.status, true);
    const actions = (await server.operator.audit(3)).map((entry) => [entry.action, entry.record_id, entry.after]);
    assert.deepEqual(actions, [
      ['member unblocked', String(emailMember.id), 'may sign in'],
      ['member blocked', String(phoneMember.id), 'blocked; 1 session ended'],
      ['member blocked', String(emailMember.id), 'blocked; 1 session ended'],
    ]);
  });
});
