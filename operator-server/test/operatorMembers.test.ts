/*
 * Exercises what an operator can do with members: search, read a record, block, unblock, export
 * and erase. The first suite shares one server, a member registered by e-mail and one signed in by
 * phone, whose codes arrive through a hook server. Its order matters, because blocking ends the
 * session that the record test expects to see. Erasure runs on a server of its own, since it scans
 * every table for leftovers and checks that another member's enquiry survives.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_UPLOADS_DIR } from '../src/server';
import { operatorGet, operatorPost } from './consoleClient';
import {
  bearer,
  codeIn,
  newMember,
  signedIn,
  startHook,
  startTestServer,
  toReply,
  tableNames,
  webToken,
  withDatabase,
  type TestServer,
} from './helpers';

type Hook = Awaited<ReturnType<typeof startHook>>;

/** A deployed server sends a phone code to a device it does not know through the code hook. */
async function phoneCode(server: TestServer, hook: Hook, phone: string): Promise<string> {
  // A fresh token on each call keeps the device unknown, so the code goes out through the hook
  // even for a number that has signed in before.
  await server.post('/api/auth/loginwithPhone', { phone, token: webToken() });
  // The hook's text is wrapped in the shape of a push message, which is what codeIn reads.
  return codeIn({ notification: { body: (await hook.next()).body.text } });
}

void describe('members through the operator API', () => {
  let server: TestServer;
  let emailMember: { id: number; email: string; token: string };
  let phoneMember: { id: number; token: string };
  let hook: Hook;
  before(async () => {
    // The hook has to be listening first, because its URL is part of the server's configuration.
    hook = await startHook();
    server = await startTestServer({ mode: 'deployed', codeHook: { url: hook.url, secret: 'hook-secret-for-tests' } });
    const registered = await newMember(server, 'first-password', webToken());
    emailMember = { id: registered.user.id, email: registered.user.email, token: registered.token };
    await server.post(
      '/api/enquiry/submit',
      { user_id: registered.user.id, subject: 'Tap leaks', description: 'Kitchen' },
      registered.token,
    );
    // The code is awaited while the request body is being built, so it has been requested and
    // received before verify-otp is posted.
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

  // Expected ids are functions because this table is built while the suite is being declared,
  // before the before hook has created the members. A plain emailMember.id here would fail on
  // undefined.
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
      // Encoding is needed for the % case, since a bare % in a query string is a malformed escape.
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
    // Registration with a web token left exactly one session, and that session has a device.
    assert.deepEqual(
      (record.sessions as { device: boolean }[]).map((session) => session.device),
      [true],
    );
    assert.deepEqual(
      (record.enquiries as { subject: string; handled_at: null }[]).map((e) => [e.subject, e.handled_at]),
      [['Tap leaks', null]],
    );
    assert.equal(record.positions, 0);
    // Searching the whole serialized record also catches a token nested inside the sessions list.
    assert.ok(!JSON.stringify(record).includes(emailMember.token), 'no session token');
  });

  void it('blocks a member: sessions end, sign-in is refused in words, until unblocked', async () => {
    await operatorPost(server, `/operator/members/${emailMember.id}/block`, {});
    await operatorPost(server, `/operator/members/${phoneMember.id}/block`, {});
    // These tokens worked until the block. A 401 shows that the sessions themselves have ended,
    // whereas a fresh sign-in is refused with 403 below.
    assert.equal((await server.get(`/api/profile/get/${emailMember.id}`, emailMember.token)).status, 401);
    assert.equal((await server.get(`/api/profile/get/${phoneMember.id}`, phoneMember.token)).status, 401);

    const password = await server.post('/api/auth/login', { email: emailMember.email, password: 'first-password' });
    // A blocked number is still sent a code. The refusal comes only when the correct code is
    // verified, so phoneCode must succeed here.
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
    // Only someone who gives the right password learns of the block. A wrong one gets the ordinary
    // failure, status 200 with a false status in the body.
    const wrong = await server.post('/api/auth/login', { email: emailMember.email, password: 'not it' });
    assert.deepEqual([wrong.status, wrong.body.status], [200, false], 'a wrong password says nothing of the block');

    await operatorPost(server, `/operator/members/${emailMember.id}/unblock`, {});
    const again = await server.post('/api/auth/login', { email: emailMember.email, password: 'first-password' });
    assert.equal(again.body.status, true);
    // Newest first: the unblocking, then the two blocks in reverse order. Each member had one
    // session, hence '1 session ended' in both. The sign-in attempts in between must add no entry,
    // or they would displace one of these three.
    const actions = (await server.operator.audit(3)).map((entry) => [entry.action, entry.record_id, entry.after]);
    assert.deepEqual(actions, [
      ['member unblocked', String(emailMember.id), 'may sign in'],
      ['member blocked', String(phoneMember.id), 'blocked; 1 session ended'],
      ['member blocked', String(emailMember.id), 'blocked; 1 session ended'],
    ]);
  });
});

void describe('erasing and exporting a member', () => {
  void it('exports what the server holds, then erases it all, leaving only "member N erased by X" in the audit log', async () => {
    const server = await startTestServer({ mode: 'deployed' });
    // The finally block closes the server even when an assertion fails part way.
    try {
      const pushToken = webToken();
      const member = await newMember(server, 'first-password', pushToken);
      const { id, email } = member.user;
      const png = await readFile(path.join(DEMO_UPLOADS_DIR, 'services', 'clinic.png'));
      const form = new FormData();
      form.append('user_id', String(id));
      form.append('image', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
      // No content type is set by hand: fetch derives it from the FormData, including the boundary
      // that the server needs to split the parts.
      const uploaded = await toReply(
        await fetch(`${server.url}/api/profile/upload-profile-image`, {
          method: 'POST',
          body: form,
          headers: bearer(member.token),
        }),
      );
      // The stored path is used twice after the erasure: as text that no table may contain, and as
      // a URL that must answer 404.
      const photo = (uploaded.body.user as { profile_image: string }).profile_image;
      await server.post(
        '/api/enquiry/submit',
        { user_id: id, subject: 'Private matter', description: 'Secret' },
        member.token,
      );
      await server.post('/api/update-location', { user_id: id, lat: 28.61, long: 77.21 }, member.token);
      await server.post('/api/auth/forgot-password', { email });
      // This must run before the other member submits 'Keep me'. With the newest enquiry first, a
      // later call would answer that one instead.
      const [enquiry] = await server.operator.enquiries();
      await server.operator.answerEnquiry(enquiry?.id ?? 0, { title: 'Answered' });
      await operatorPost(server, `/operator/members/${id}/block`, {});
      // Another member's rows stay.
      const other = await newMember(server);
      await server.post(
        '/api/enquiry/submit',
        { user_id: other.user.id, subject: 'Keep me', description: 'x' },
        other.token,
      );

      // Exported after the block, so blocked_at is already a number and not null.
      const exported = (await operatorGet(server, `/operator/members/${id}/export`)).data as Record<string, unknown>;
      assert.equal((exported.member as { email: string }).email, email);
      assert.equal((exported.member as { has_password: boolean }).has_password, true);
      // The export may say that a password exists, through has_password, but must not carry its
      // hash. Looking for the prefix finds a hash at any depth.
      assert.ok(!JSON.stringify(exported).includes('scrypt$'), 'no password hash');
      assert.deepEqual(
        (exported.enquiries as { subject: string }[]).map((e) => e.subject),
        ['Private matter'],
      );
      assert.equal((exported.positions as unknown[]).length, 1);
      assert.equal(typeof exported.blocked_at, 'number');

      await operatorPost(server, `/operator/members/${id}/erase`, {});

      await withDatabase(server, async (db) => {
        // If a query gave no row, the result would be NaN, which does not equal 0, so a missing
        // result cannot pass as an empty count.
        const count = async (sql: string, params: (string | number)[] = []) =>
          Number((await db.get<{ n: number }>(sql, params))?.n);
        // Going through the tables that the database itself reports means that a table added later
        // is checked too, without a change here.
        for (const table of await tableNames(db)) {
          const rows = await db.all<Record<string, unknown>>(`SELECT * FROM ${table}`);
          const text = JSON.stringify(rows);
          for (const trace of [email, pushToken, 'Private matter', photo]) {
            assert.ok(!text.includes(trace), `${table} holds ${trace}`);
          }
          for (const column of ['member_id', 'user_id']) {
            // The column is looked for in the rows already read, so tables without it are not
            // queried for it, which would be an SQL error. An empty table is skipped as well, and
            // has nothing left to count.
            if (rows.some((row) => column in row)) {
              assert.equal(await count(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`, [id]), 0, table);
            }
          }
        }
        // The loop above looks for member_id and user_id only, so the member's own row, keyed by
        // id, needs its own check.
        assert.equal(await count('SELECT COUNT(*) AS n FROM members WHERE id = ?', [id]), 0);
        // This gathers entries filed under either form of the member's id, plus all entries about
        // enquiries. The block and the answer were both logged earlier, so finding a single row
        // proves that those entries went too.
        const about = await db.all(
          "SELECT actor, action FROM audit_log WHERE record_id = ? OR record_id = ? OR action LIKE 'enquiry %' ESCAPE '\\'",
          [String(id), `member ${id}`],
        );
        assert.deepEqual(about, [{ actor: 'command line', action: 'member erased' }]);
        // Erasure must be limited to one member: the other member's enquiry is still there.
        assert.equal(await count("SELECT COUNT(*) AS n FROM enquiries WHERE subject = 'Keep me'"), 1);
      });
      assert.equal((await fetch(`${server.url}/${photo}`)).status, 404, 'the photo file is gone');
      // The operator API no longer knows the member, and the helper's rejection carries the 404.
      await assert.rejects(operatorGet(server, `/operator/members/${id}`), /404/);
    } finally {
      await server.close();
    }
  });
});
