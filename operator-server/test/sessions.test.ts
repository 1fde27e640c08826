/*
 * Checks which session tokens the member routes accept, how long a session lasts, and how sessions
 * are issued and ended. The first group sends the same set of tokens to each route in a table and
 * moves the server's clock forward to make sessions expire. The second group reads the sessions
 * table directly to see what is stored, then ends sessions by logout, password reset and operator
 * command. Tests in a group share a server, so each creates its own members and none relies on the
 * sessions of another.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { MemberRecord } from '../src/members';
import { DEMO_UPLOADS_DIR } from '../src/server';
import { SESSION_LIFETIME_MS } from '../src/sessions';
import {
  bearer,
  newMember,
  phoneSignIn,
  signedIn,
  startTestServer,
  toReply,
  withDatabase,
  type Reply,
  type SignedIn,
  type TestServer,
} from './helpers';

/**
 * Sends one request that names the given member, with whatever token is passed. The token may
 * belong to someone else, and undefined stands for a request without one.
 */
type MemberRequest = (server: TestServer, member: MemberRecord, token: string | undefined) => Promise<Reply>;

const PASSWORD = 'first-password';

void describe('member sessions on the member routes', () => {
  let server: TestServer;
  let png: Buffer;
  before(async () => {
    server = await startTestServer();
    png = await readFile(path.join(DEMO_UPLOADS_DIR, 'services', 'clinic.png'));
  });
  after(() => server.close());

  // Each entry names the member by id, in the path or in the body, so a route can compare that id
  // with the owner of the token. A new member route that takes an id belongs in this table.
  const routes: [string, MemberRequest][] = [
    ['profile get', (s, m, t) => s.get(`/api/profile/get/${m.id}`, t)],
    [
      'profile update',
      (s, m, t) => s.post('/api/profile/update', { id: m.id, name: 'N', email: m.email, phone: '' }, t),
    ],
    [
      'password change',
      (s, m, t) =>
        s.post(
          '/api/profile/change-password',
          { id: m.id, currentPass: PASSWORD, newPass: PASSWORD, confirmPass: PASSWORD },
          t,
        ),
    ],
    ['notification switch', (s, m, t) => s.post('/api/profile/update-fcm-status', { id: m.id }, t)],
    [
      'photo upload',
      async (s, m, t) => {
        const form = new FormData();
        form.append('user_id', String(m.id));
        form.append('image', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
        // The upload is multipart, so it goes through fetch directly and the answer is turned into
        // the same Reply shape as the other requests.
        return toReply(
          await fetch(`${s.url}/api/profile/upload-profile-image`, { method: 'POST', body: form, headers: bearer(t) }),
        );
      },
    ],
    ['help enquiry', (s, m, t) => s.post('/api/enquiry/submit', { user_id: m.id, subject: 'S', description: 'D' }, t)],
    ['position report', (s, m, t) => s.post('/api/update-location', { user_id: m.id, lat: 28.6, long: 77.2 }, t)],
  ];

  for (const [route, send] of routes) {
    void it(`${route}: answers only the session of the member it names`, async () => {
      // The first session is opened before the clock moves and the second after it, both for the
      // same member. The expired token therefore fails for its age alone and not for its owner.
      const expiring = await newMember(server, PASSWORD);
      server.advance(SESSION_LIFETIME_MS);
      const own = signedIn(await server.post('/api/auth/login', { email: expiring.user.email, password: PASSWORD }));
      const other = await newMember(server, PASSWORD);
      const tokens: [string, string | undefined, number][] = [
        ['no token', undefined, 401],
        ['an unknown token', 'x'.repeat(43), 401],
        ["another member's token", other.token, 401],
        ['an expired token', expiring.token, 401],
        ['the right token', own.token, 200],
      ];
      // The accepted token comes last, so the refusals are seen before any request has taken
      // effect.
      for (const [name, token, status] of tokens) {
        const reply = await send(server, own.user, token);
        assert.equal(reply.status, status, `${name}: ${reply.text}`);
        assert.equal(reply.body.status, status === 200, name);
        // A refusal carries these two fields and nothing else, so no data of the named member
        // comes with it.
        if (status === 401) assert.deepEqual(Object.keys(reply.body).sort(), ['message', 'status'], name);
      }
    });
  }

  void it('refuses an Authorization header that is not a bearer token', async () => {
    const { user, token } = await newMember(server, PASSWORD);
    // The token itself is valid in each header that holds it, so only the form can be the cause: a
    // wrong scheme, no token, something after the token, or no scheme at all.
    for (const authorization of [`Basic ${token}`, 'Bearer', `Bearer ${token} extra`, token]) {
      const reply = toReply(await fetch(`${server.url}/api/profile/get/${user.id}`, { headers: { authorization } }));
      assert.equal((await reply).status, 401, authorization);
    }
  });

  void it('keeps a session alive for 30 days from its last use', async () => {
    const { user, token } = await newMember(server, PASSWORD);
    // Both steps stop one minute short of the lifetime. The second request comes almost 60 days
    // after sign-in, so it passes only because the first one renewed the session.
    server.advance(SESSION_LIFETIME_MS - 60_000);
    assert.equal((await server.get(`/api/profile/get/${user.id}`, token)).status, 200);
    server.advance(SESSION_LIFETIME_MS - 60_000);
    assert.equal((await server.get(`/api/profile/get/${user.id}`, token)).status, 200);
    // The full lifetime without use already ends the session: the limit itself counts as expired.
    server.advance(SESSION_LIFETIME_MS);
    assert.equal((await server.get(`/api/profile/get/${user.id}`, token)).status, 401);
  });
});

void describe('issuing and ending sessions', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  void it('issues a 256-bit token with each sign-in and stores only its hash', async () => {
    const email = await newMember(server, PASSWORD, 'fcm-device-1');
    const phone = await phoneSignIn(server, '9300000002');
    await withDatabase(server, async (db) => {
      for (const session of [email, phone]) {
        // 43 characters of 6 bits hold 258 bits, which is the unpadded base64url length of 32
        // bytes, or 256 bits.
        assert.match(session.token, /^[A-Za-z0-9_-]{43}$/);
        const rows = await db.all<{ token_hash: string }>('SELECT * FROM sessions WHERE member_id = ?', [
          session.user.id,
        ]);
        assert.equal(rows.length, 1);
        // The whole row is searched, so the token may not sit in any column. Its alphabet holds no
        // character with a special meaning in a pattern, so it can be used as one directly.
        assert.doesNotMatch(JSON.stringify(rows), new RegExp(session.token));
        // The hash is taken over the token's text, not over the bytes it encodes, and kept as hex.
        const hash = createHash('sha256').update(session.token).digest('hex');
        assert.equal(rows[0]?.token_hash, hash);
      }
      const device = await db.get('SELECT push_token FROM sessions WHERE member_id = ?', [email.user.id]);
      assert.deepEqual(device, { push_token: 'fcm-device-1' });
    });
    assert.notEqual(email.token, (await newMember(server, PASSWORD)).token);
  });

  void it('issues no session on registration', async () => {
    const reply = await server.post('/api/auth/register', {
      name: 'R',
      email: 'no-session@example.in',
      password: 'session-password',
    });
    assert.equal(reply.body.status, true);
    // Registration succeeds without signing in, so a client has to log in to get a token.
    assert.equal(reply.body.session_token, undefined);
  });

  void it('signs out one device: its token ends and its push token is unbound, other sessions go on', async () => {
    const first = await newMember(server, PASSWORD, 'fcm-device-2');
    // This sign-in passes no push token, so the member has two sessions but only one bound device.
    const second = signedIn(await server.post('/api/auth/login', { email: first.user.email, password: PASSWORD }));
    const devicesOf = () =>
      withDatabase(server, (db) =>
        db.all('SELECT push_token FROM sessions WHERE member_id = ? AND push_token IS NOT NULL', [first.user.id]),
      );
    assert.deepEqual(await devicesOf(), [{ push_token: 'fcm-device-2' }]);
    assert.equal((await server.post('/api/auth/logout', {}, first.token)).body.status, true);
    assert.equal((await server.get(`/api/profile/get/${first.user.id}`, first.token)).status, 401);
    // The ended token cannot sign out a second time; it is answered like a request without a
    // token.
    assert.equal((await server.post('/api/auth/logout', {}, first.token)).status, 401);
    assert.equal((await server.post('/api/auth/logout', {})).status, 401);
    assert.deepEqual(await devicesOf(), []);
    assert.equal((await server.get(`/api/profile/get/${first.user.id}`, second.token)).status, 200);
  });

  void it('ends every session of the member when the password is reset', async () => {
    const member = await newMember(server, PASSWORD);
    await server.post('/api/auth/forgot-password', { email: member.user.email });
    // No browser is connected here to receive the code, so it is read through the operator side.
    const code = await server.operator.latestCode(member.user.email);
    const verified = await server.post('/api/auth/verify-otp', { email: member.user.email, otp: code });
    const reset = await server.post('/api/auth/reset-password', {
      email: member.user.email,
      password: 'new-password',
      confirm_password: 'new-password',
      reset_token: verified.body.reset_token,
    });
    assert.equal(reset.body.status, true, reset.text);
    assert.equal((await server.get(`/api/profile/get/${member.user.id}`, member.token)).status, 401);
  });

  void it('lets the operator list and revoke sessions', async () => {
    const a: SignedIn = await newMember(server, PASSWORD);
    const b = signedIn(await server.post('/api/auth/login', { email: a.user.email, password: PASSWORD }));
    const c = await newMember(server, PASSWORD);
    const listed = (await server.operator.sessions()).filter((s) => s.member_id === a.user.id);
    assert.equal(listed.length, 2);
    // The full list is searched, not just this member's part, so no entry may show either token.
    assert.doesNotMatch(JSON.stringify(await server.operator.sessions()), new RegExp(`${a.token}|${b.token}`));
    // The first entry has to be the older session, since the next two lines expect the first token
    // to be refused and the second to work.
    assert.equal(await server.operator.revokeSessions({ id: listed[0]?.id ?? 0 }), 1);
    assert.equal((await server.get(`/api/profile/get/${a.user.id}`, a.token)).status, 401);
    assert.equal((await server.get(`/api/profile/get/${a.user.id}`, b.token)).status, 200);
    // Revoking by member reports 1 and not 2, because the other session has already gone.
    assert.equal(await server.operator.revokeSessions({ member_id: a.user.id }), 1);
    assert.equal((await server.get(`/api/profile/get/${a.user.id}`, b.token)).status, 401);
    // Another member's session must outlive both kinds of revocation.
    assert.equal((await server.get(`/api/profile/get/${c.user.id}`, c.token)).status, 200);
  });
});
