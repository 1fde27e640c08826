/*
 * Tests what an operator can do with members: find them, read a record, end sessions, block, erase
 * and export. Each block starts its own server, acts as the member over HTTP and as the operator
 * through server.operator, and then checks both sides, such as a token that stops working after a
 * block. The erase tests fill many tables with one member's traces and then scan every table for
 * what is left. The export test goes through the command line in a child process that works on the
 * running server's data.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { access, readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { DEMO_UPLOADS_DIR } from '../src/server';
import {
  bearer,
  newMember,
  phoneCode,
  signedIn,
  startTestServer,
  toReply,
  tableNames,
  webToken,
  withDatabase,
  type SignedIn,
  type TestServer,
} from './helpers';

const CLI = path.resolve(__dirname, '../src/cli.ts');

/**
 * Unlike server.post, called in this file with a token as its last argument, this takes free
 * headers, which the blocked-member tests need to ask for a language.
 */
function post(server: TestServer, route: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  }).then(toReply);
}

let phoneCount = 0;
/**
 * Ten digits: 97, three from the process id and five from a counter that goes up with each call.
 * Process 41234 gets 9723400001 first.
 */
const newPhone = () => `97${String(process.pid % 1000).padStart(3, '0')}${String((phoneCount += 1)).padStart(5, '0')}`;

void describe('finding members', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
    await withDatabase(server, async (db) => {
      const insert = (name: string, email: string, phone: string) =>
        db.run('INSERT INTO members (name, email, phone, created_at) VALUES (?, ?, ?, ?)', [
          name,
          email,
          phone,
          Date.now(),
        ]);
      await insert('Meera Iyer', 'meera@example.in', '9810000001');
      await insert('Arjun Mehta', 'arjun@mail.example', '9810000002');
      await insert('100% Sure_Ltd', 'sure@example.in', '');
      // Sixty members are more than one page of 50. The name and the address both contain "crowd",
      // so a search for it matches each of them twice over but must list each once.
      for (let n = 0; n < 60; n += 1) await insert(`Crowd ${n}`, `crowd${n}@crowd.example`, '');
    });
  });
  after(() => server.close());

  // Both phone numbers contain 100, so a % that worked as a wildcard would make "100%" find Meera
  // and Arjun as well. Taken literally it fits one name.
  const cases: [string, string, string[]][] = [
    ['a part of a name, in any case', 'mEERa', ['Meera Iyer']],
    ['a part of an e-mail address', 'mail.example', ['Arjun Mehta']],
    ['a part of a phone number', '0000002', ['Arjun Mehta']],
    ['a % taken literally', '100%', ['100% Sure_Ltd']],
    ['an _ taken literally', 'e_L', ['100% Sure_Ltd']],
    ['nothing that matches', 'nobody', []],
  ];
  for (const [name, text, names] of cases) {
    void it(`by ${name}`, async () => {
      const found = await server.operator.findMembers(text);
      assert.deepEqual(
        found.map((member) => member.name),
        names,
      );
    });
  }

  void it('pages of 50, newest first', async () => {
    // Pages count from 1, and one past the end is empty rather than an error. Rows written in a
    // quick loop can share a millisecond in created_at, so the order must also hold between equal
    // times, or a member could appear on two pages.
    const pages = await Promise.all([1, 2, 3].map((page) => server.operator.findMembers('crowd', page)));
    assert.deepEqual(
      pages.map((page) => page.length),
      [50, 10, 0],
    );
    assert.equal(pages[0]?.[0]?.name, 'Crowd 59');
    const names = new Set(pages.flatMap((page) => page.map((member) => member.name)));
    assert.equal(names.size, 60, 'no member on two pages');
  });
});

void describe("one member's record", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  void it('shows sessions, last sign-in, enquiries and the count of positions, and ends sessions', async () => {
    const device = webToken();
    // This first session is bound to the web token. The second sign-in below sends none, so the
    // record lists [false, true]: the newer session without a device comes first.
    const first = await newMember(server, 'first-password', device);
    const { id } = first.user;
    const second = signedIn(
      await server.post('/api/auth/login', { email: first.user.email, password: 'first-password' }),
    );
    await server.post('/api/enquiry/submit', { user_id: id, subject: 'Water', description: 'None today' }, first.token);
    // Three different positions, so that a count of 3 shows the earlier ones are counted too and
    // not just the latest.
    for (const lat of [10, 11, 12])
      await server.post('/api/update-location', { user_id: id, lat, long: 77 }, first.token);

    const record = await server.operator.member(id);
    assert.equal(record.email, first.user.email);
    assert.deepEqual(
      record.sessions.map((session) => session.device),
      [false, true],
    );
    assert.ok(record.last_sign_in !== null && Date.now() - Date.parse(record.last_sign_in) < 60_000);
    assert.deepEqual(
      record.enquiries.map((enquiry) => enquiry.subject),
      ['Water'],
    );
    assert.equal(record.positions, 3);
    assert.equal(record.blocked_at, null);
    // The record is searched as JSON text, so a hash would be found under whatever field name it
    // appeared.
    assert.ok(!JSON.stringify(record).includes('scrypt'), 'no password hash');

    const bound = record.sessions.find((session) => session.device);
    assert.ok(bound);
    // With a session id just that one ends, and the result is the number ended. The first token
    // then gets 401 while the second still gets 200, which shows that the right session was
    // picked.
    assert.equal(await server.operator.endMemberSessions(id, bound.id), 1);
    assert.equal((await server.get(`/api/profile/get/${id}`, first.token)).status, 401);
    assert.equal((await server.get(`/api/profile/get/${id}`, second.token)).status, 200);
    assert.deepEqual(
      (await server.operator.member(id)).sessions.map((session) => session.device),
      [false],
      'the ended session took its device with it',
    );
    // Without a session id all remaining sessions end; one is left at this point, so the result is
    // 1. Naming the ended session afterwards is an error, not a count of 0.
    assert.equal(await server.operator.endMemberSessions(id), 1);
    assert.equal((await server.get(`/api/profile/get/${id}`, second.token)).status, 401);
    await assert.rejects(server.operator.endMemberSessions(id, bound.id), /no session with this id/);
    await assert.rejects(server.operator.member(999_999), /no member with this id/);
  });
});

void describe('a blocked member', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const ENGLISH = 'This account is blocked. Please contact the operator.';
  const HINDI = 'यह खाता रोक दिया गया है। कृपया ऑपरेटर से संपर्क करें।';
  type Member = SignedIn & { phone: string; password: string };
  // Each way in fetches what it needs anew on every call. The test signs in twice, once blocked
  // and once unblocked, so a code kept from the first try must not be relied on for the second.
  const waysIn: [
    string,
    (member: Member, headers: Record<string, string>) => Promise<{ body: Record<string, unknown> }>,
  ][] = [
    [
      'a phone code',
      async (member, headers) =>
        post(
          server,
          '/api/auth/verify-otp',
          { mobile: member.phone, otp: await phoneCode(server, member.phone) },
          headers,
        ),
    ],
    [
      'an e-mail password',
      (member, headers) =>
        post(server, '/api/auth/login', { email: member.user.email, password: member.password }, headers),
    ],
    [
      'a recovery code',
      async (member, headers) => {
        // The recovery code is read on the operator's side by e-mail address, so no mail has to be
        // delivered for the test.
        await server.post('/api/auth/forgot-password', { email: member.user.email });
        const otp = await server.operator.latestCode(member.user.email);
        return post(server, '/api/auth/verify-otp', { email: member.user.email, otp }, headers);
      },
    ],
  ];

  /** A member with a phone number, an e-mail address and a password, signed in. */
  async function fullMember(): Promise<Member> {
    const member = await newMember(server);
    const phone = newPhone();
    // Writes the number straight into the database, which spares the test the code that a change
    // of phone number would have to be confirmed with.
    await withDatabase(server, (db) => db.run('UPDATE members SET phone = ? WHERE id = ?', [phone, member.user.id]));
    return { ...member, phone, password: 'first-password' };
  }

  for (const [way, signIn] of waysIn) {
    for (const [language, message] of [
      ['en', ENGLISH],
      ['hi', HINDI],
    ] as const) {
      void it(`is refused at ${way}, in ${language}, and signs in there again once unblocked`, async () => {
        const member = await fullMember();
        // Blocking must do two things: end the session the member already has, so the old token
        // gets 401, and refuse new ones. The credentials used below are correct, so the refusal
        // can only come from the block.
        await server.operator.blockMember(member.user.id);
        assert.equal((await server.get(`/api/profile/get/${member.user.id}`, member.token)).status, 401, 'signed out');
        assert.notEqual((await server.operator.member(member.user.id)).blocked_at, null);
        const refused = await signIn(member, { 'accept-language': language });
        assert.deepEqual([refused.body.status, refused.body.message], [false, message]);
        assert.equal(refused.body.session_token, undefined);
        // Asks the server as well as the reply: a refused sign-in must not leave a session behind,
        // even one whose token was never handed out.
        assert.equal((await server.operator.member(member.user.id)).sessions.length, 0);

        await server.operator.unblockMember(member.user.id);
        assert.equal((await signIn(member, {})).body.status, true);
      });
    }
  }

  void it('cannot set a new password with a reset permit taken before the block', async () => {
    const member = await fullMember();
    await server.post('/api/auth/forgot-password', { email: member.user.email });
    const otp = await server.operator.latestCode(member.user.email);
    const verified = await server.post('/api/auth/verify-otp', { email: member.user.email, otp });
    // The block falls between getting the reset token and using it, so the reset has to look at
    // the block itself. A check made only when the code was verified would let the new password
    // through.
    await server.operator.blockMember(member.user.id);
    const reset = await server.post('/api/auth/reset-password', {
      email: member.user.email,
      password: 'another-password',
      confirm_password: 'another-password',
      reset_token: verified.body.reset_token,
    });
    assert.deepEqual([reset.status, reset.body.message], [403, ENGLISH]);
  });
});

/** Every row of every table that names the member: by id in a member column, or by a text of theirs. */
function rowsNaming(server: TestServer, id: number, texts: string[], enquiryIds: number[]): Promise<string[]> {
  return withDatabase(server, async (db) => {
    const tables = await tableNames(db);
    // Guards the scan itself: a short or empty list of tables would find no rows and make the
    // erase test pass without proving anything.
    assert.ok(tables.includes('members') && tables.includes('member_blocks') && tables.length >= 15, tables.join());
    const found: string[] = [];
    for (const table of tables) {
      for (const row of await db.all<Record<string, unknown>>(`SELECT * FROM ${table}`)) {
        const json = JSON.stringify(row);
        // Three ways a row can belong to the member: its own row in members, a member_id or
        // user_id column, or an audit entry about them. The "member erased" entry is left out
        // because it is meant to stay, but the search by text still covers it, so it may not hold
        // the e-mail address, phone, device token or photo path.
        const byId =
          (table === 'members' && row.id === id) ||
          ['member_id', 'user_id'].some((column) => row[column] === id) ||
          (table === 'audit_log' && isAboutMember(row, id, enquiryIds) && row.action !== 'member erased');
        if (byId || texts.some((text) => json.includes(text))) found.push(`${table}: ${json}`);
      }
    }
    return found;
  });
}

/** An audit entry about the member: an action on them, or on one of their enquiries. */
function isAboutMember(entry: { action?: unknown; record_id?: unknown }, id: number, enquiryIds: number[]): boolean {
  const action = String(entry.action);
  const record = String(entry.record_id);
  // The record is either the bare id or "member " and the id. Whole strings are compared, so
  // member 7 is not confused with member 70.
  if (action.startsWith('member') || action === 'message sent')
    return record === String(id) || record === `member ${id}`;
  // Entries about enquiries carry the enquiry's id, not the member's. That is why the ids must be
  // collected before the erasure, while the member's record can still be read.
  return action.startsWith('enquiry') && enquiryIds.map(String).includes(record);
}

void describe('erasing a member', () => {
  let server: TestServer;
  let png: Buffer;
  before(async () => {
    server = await startTestServer();
    png = await readFile(path.join(DEMO_UPLOADS_DIR, 'services', 'clinic.png'));
  });
  after(() => server.close());

  /** A member with a row in each table that can hold one. */
  async function everywhere(
    blocked: boolean,
  ): Promise<{ member: SignedIn; texts: string[]; photo: string; enquiryIds: number[] }> {
    const device = webToken();
    const member = await newMember(server, 'first-password', device);
    const { id, email } = member.user;
    const phone = newPhone();
    await server.post('/api/enquiry/submit', { user_id: id, subject: 'Erase', description: 'me' }, member.token);
    await server.post('/api/update-location', { user_id: id, lat: 12.5, long: 77.5 }, member.token);
    // A new number waits for its code (a code row and an outbox message name the member).
    await server.post('/api/profile/update', { id, name: 'Kiran', email, phone }, member.token);
    await server.post('/api/auth/forgot-password', { email });
    // Sent to the device token and not to the member's id, so this trace can be tied to the member
    // by its text.
    await server.operator.send({ token: device }, { title: 'Hello' });
    const form = new FormData();
    form.append('user_id', String(id));
    form.append('image', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
    // No content-type is set here: fetch writes the multipart header itself, with the boundary
    // that separates the parts.
    const uploaded = await fetch(`${server.url}/api/profile/upload-profile-image`, {
      method: 'POST',
      body: form,
      headers: bearer(member.token),
    }).then(toReply);
    const photo = (uploaded.body.user as { profile_image: string }).profile_image;
    // The export is made for its trace: it leaves a "member exported" entry in the audit log,
    // which the erasure has to remove.
    await server.operator.exportMember(id);
    const [enquiry] = (await server.operator.member(id)).enquiries;
    assert.ok(enquiry);
    await server.operator.answerEnquiry(enquiry.id, { title: 'Re: Erase' });
    await server.operator.message({ member_id: id }, { title: 'Only you' });
    // Blocking comes last because it signs the member out, and the requests above need the
    // member's token.
    if (blocked) await server.operator.blockMember(id);
    return { member, texts: [email, phone, device, photo], photo, enquiryIds: [enquiry.id] };
  }

  for (const [name, blocked] of [
    ['a signed-in member', false],
    ['a blocked member', true],
  ] as const) {
    void it(`leaves no row of ${name} in any table, and one line in the audit log`, async () => {
      const { member, texts, photo, enquiryIds } = await everywhere(blocked);
      const { id } = member.user;
      // Checked before the erasure, so that the empty result afterwards means rows were removed
      // and not that the scan looks for the wrong things.
      assert.ok((await rowsNaming(server, id, texts, enquiryIds)).length >= 8, 'the fixture fills the tables');
      // A second member made before the erasure, to show that the deletes are limited to one id.
      const other = await newMember(server);
      await server.operator.eraseMember(id);

      assert.deepEqual(await rowsNaming(server, id, texts, enquiryIds), []);
      const entries = (await server.operator.audit(100)).filter((entry) => isAboutMember(entry, id, enquiryIds));
      // All earlier entries about the member and their enquiries are gone, and the one that
      // remains names them by id alone.
      assert.deepEqual(
        entries.map((entry) => [entry.action, entry.actor, entry.after]),
        [['member erased', 'command line', `member ${id} erased by command line`]],
      );
      // The stored photo path is relative to the data folder. ENOENT means the file itself is
      // gone, not just the row that pointed to it.
      await assert.rejects(access(path.join(server.dataDir, photo)), { code: 'ENOENT' });
      assert.equal((await server.get(`/api/profile/get/${id}`, member.token)).status, 401);
      assert.equal((await server.operator.member(other.user.id)).id, other.user.id, 'others are kept');
      await assert.rejects(server.operator.eraseMember(id), /no member with this id/);
    });
  }
});

void describe('exporting a member', () => {
  void it('gives what the server holds about them, through the command line too', async () => {
    // Started inside the test and not in a hook, so the finally block has to close it, also when
    // an assertion fails.
    const server = await startTestServer();
    try {
      const member = await newMember(server, 'first-password', webToken());
      const { id } = member.user;
      await server.post('/api/enquiry/submit', { user_id: id, subject: 'Tanker', description: 'Late' }, member.token);
      await server.post('/api/update-location', { user_id: id, lat: 28.6, long: 77.2 }, member.token);
      // Gives the child process the same data folder, host and port as the running server, so that
      // the commands act on the member created above.
      const env = {
        ...process.env,
        KORVANI_DATA_DIR: server.dataDir,
        KORVANI_HOST: '127.0.0.1',
        KORVANI_PORT: new URL(server.url).port,
      };
      // Runs the TypeScript source directly through the tsx loader. The arguments go as a list
      // without a shell, and a command that exits with an error rejects and fails the test.
      const run = async (...args: string[]) =>
        (await promisify(execFile)(process.execPath, ['--import', 'tsx', CLI, ...args], { env })).stdout;
      const exported = JSON.parse(await run('members', 'export', String(id))) as Record<string, unknown>;
      // Compares a chosen summary, since ids and times differ from run to run. The known_clients
      // field is a plain number, while sessions, enquiries and positions are lists.
      assert.deepEqual(
        {
          email: (exported.member as { email: string }).email,
          has_password: (exported.member as { has_password: boolean }).has_password,
          sessions: (exported.sessions as unknown[]).length,
          enquiries: (exported.enquiries as { subject: string }[]).map((enquiry) => enquiry.subject),
          positions: (exported.positions as { lat: number; long: number }[]).map(({ lat, long }) => [lat, long]),
          known_clients: exported.known_clients,
        },
        {
          email: member.user.email,
          has_password: true,
          sessions: 1,
          enquiries: ['Tanker'],
          positions: [[28.6, 77.2]],
          known_clients: 1,
        },
      );
      // Looks for the names of secret columns as well as the mark of a password hash, so a row
      // exported with all its columns would be caught.
      assert.ok(!/scrypt|token_hash|code_hash/.test(JSON.stringify(exported)), 'no secret in the export');
      assert.match(await run('members', 'search', member.user.email), new RegExp(`^#${id}  Kiran  `));
      assert.match(await run('members', 'block', String(id)), /^Blocked member/);
      assert.match(await run('members', 'show', String(id)), new RegExp(`^#${id}  Kiran  .*  BLOCKED since `));
      const audit = await server.operator.audit(5);
      // The newest entry comes first. The commands ran in the order export, search, block, show,
      // yet the top two entries are the block and the export, so searching and showing a member
      // add nothing to the log.
      assert.deepEqual(
        audit.slice(0, 2).map((entry) => [entry.action, entry.record_id]),
        [
          ['member blocked', String(id)],
          ['member exported', String(id)],
        ],
      );
    } finally {
      await server.close();
    }
  });
});
