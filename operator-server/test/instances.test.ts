/*
 * Runs complete servers side by side on one database and one uploads folder, and checks that what
 * is done through one holds at the others. Servers `a`, `b` and `c` start once and serve all the
 * tests, while the last test adds a child process that it can kill. A typical test acts at one
 * server and looks at another, over HTTP or through the `operator` calls. Nothing is reset in
 * between, so tests keep to phone numbers, members and tokens of their own.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_UPLOADS_DIR } from '../src/server';
import {
  TEST_STORE,
  bearer,
  codeIn,
  connectBrowser,
  newMember,
  openStream,
  startTestServer,
  testDatabaseUrl,
  toReply,
  webToken,
  type TestServer,
} from './helpers';
import { startChild } from './support/childServer';
import { rawGet } from './support/rawGet';

// Several instances share one PostgreSQL database and one uploads folder; SQLite is one process's file.
const postgresOnly =
  TEST_STORE === 'postgres' ? {} : { skip: 'instances share a PostgreSQL database: PostgreSQL run only' };

/**
 * The order matters: `listedTitles` answers in it, and the failure message of the list test looks
 * up the encoding by index.
 */
const ENCODINGS = ['identity', 'gzip', 'br'];

/** The service titles in an instance's list, in each encoding it is sent in. */
async function listedTitles(server: TestServer): Promise<string[][]> {
  const lists = [];
  for (const encoding of ENCODINGS) {
    const reply = await rawGet(`${server.url}/api/services/list`, { 'accept-encoding': encoding });
    const { data } = JSON.parse(reply.body.toString('utf8')) as { data: { title: string }[] };
    lists.push(data.map(({ title }) => title));
  }
  return lists;
}

void describe('instances on one database serve as one', postgresOnly, () => {
  let databaseUrl: string | undefined;
  let uploadsDir: string;
  let a: TestServer;
  let b: TestServer;
  let c: TestServer;
  before(async () => {
    uploadsDir = await mkdtemp(path.join(tmpdir(), 'korvani-shared-uploads-'));
    databaseUrl = await testDatabaseUrl();
    // All three start at the same moment on the same database, so starting together has to work
    // too.
    [a, b, c] = await Promise.all([
      startTestServer({ databaseUrl, uploadsDir }),
      startTestServer({ databaseUrl, uploadsDir }),
      startTestServer({ databaseUrl, uploadsDir }),
    ]);
  });
  after(async () => {
    // If one server fails to start, none of the three variables is assigned, hence the optional
    // calls. The folder goes only after the servers that use it have closed.
    await Promise.all([a?.close(), b?.close(), c?.close()]);
    await rm(uploadsDir, { recursive: true, force: true });
  });

  void it('takes a phone code asked at A to the browser stream held by B within a second, and verifies it at C', async () => {
    const token = webToken();
    // The stream is open at B before the code is asked for, since the code is read from that
    // stream.
    const browser = await connectBrowser(b, token);
    const reply = await a.post('/api/auth/loginwithPhone', { phone: '9400000101', token });
    assert.equal(reply.body.status, true, reply.text);
    const code = codeIn(await browser.next(1_000));
    // C neither issued the code nor held the stream, so it can only know the code from what the
    // servers share.
    const verified = await c.post('/api/auth/verify-otp', { mobile: '9400000101', otp: code });
    assert.equal(verified.body.status, true, verified.text);
    browser.close();
  });

  void it('takes a session made at one at the other, and ends it at both with one sign-out', async () => {
    const { user, token } = await newMember(a);
    // Both servers accept the session before the sign-out. One that then went on trusting its own
    // memory of it would fail the 401 check below.
    for (const server of [a, b]) assert.equal((await server.get(`/api/profile/get/${user.id}`, token)).status, 200);
    assert.equal((await b.post('/api/auth/logout', {}, token)).body.status, true);
    for (const server of [a, b]) assert.equal((await server.get(`/api/profile/get/${user.id}`, token)).status, 401);
  });

  void it('signs in at one with a code asked at the other', async () => {
    const phone = '9300000002';
    const token = `fcm-token-${phone}`;
    assert.equal((await a.post('/api/auth/loginwithPhone', { phone, token })).body.status, true);
    const code = await a.operator.latestCode(token);
    const verified = await b.post('/api/auth/verify-otp', { mobile: phone, otp: code });
    assert.equal(verified.body.status, true, verified.text);
    // The same code is tried where it was issued, after being used at the other server. The
    // refusal is read from `status` in the body, not from the HTTP status.
    assert.equal(
      (await a.post('/api/auth/verify-otp', { mobile: phone, otp: code })).body.status,
      false,
      'spent at both',
    );
  });

  void it('holds the five codes of a number across both when asked at both at once', async () => {
    const phone = '9300000001';
    // Twelve requests at once, even indexes to A and odd ones to B, six each. Every request has a
    // different token, so the phone number is what they have in common.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_unused, index) =>
        (index % 2 === 0 ? a : b).post('/api/auth/loginwithPhone', { phone, token: `fcm-token-${index}` }),
      ),
    );
    // The default sort compares as text, which gives the right order for three-digit statuses:
    // five 200s, then seven 429s.
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [...Array<number>(5).fill(200), ...Array<number>(7).fill(429)]);
    // A server counting only its own requests could still have some left for this number, so both
    // are asked once more.
    for (const server of [a, b]) {
      assert.equal((await server.post('/api/auth/loginwithPhone', { phone, token: 'fcm-token-late' })).status, 429);
    }
  });

  void it('serves a photo uploaded at one from the other, and neither once it is replaced', async () => {
    const { user, token } = await newMember(a);
    const png = await readFile(path.join(DEMO_UPLOADS_DIR, 'services', 'clinic.png'));
    // Uploads through the given server and returns the stored path, relative to a server's
    // address. The content type header is left to `fetch`, which adds the form's boundary to it.
    const upload = async (server: TestServer) => {
      const form = new FormData();
      form.append('user_id', String(user.id));
      form.append('image', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
      const reply = await toReply(
        await fetch(`${server.url}/api/profile/upload-profile-image`, {
          method: 'POST',
          body: form,
          headers: bearer(token),
        }),
      );
      assert.equal(reply.status, 200, reply.text);
      return (reply.body.user as { profile_image: string }).profile_image;
    };
    const first = await upload(a);
    const served = await fetch(`${b.url}/${first}`);
    assert.equal(served.status, 200);
    // Compared byte for byte with the file sent, so B serves the picture unchanged.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);

    const second = await upload(b);
    // The same bytes were uploaded both times, and the path must still differ. With one path for
    // both, the check that the first is gone could not hold.
    assert.notEqual(second, first);
    for (const server of [a, b]) {
      assert.equal(
        (await fetch(`${server.url}/${first}`)).status,
        404,
        'the replaced photo is gone for every instance',
      );
      assert.equal((await fetch(`${server.url}/${second}`)).status, 200);
    }
  });

  void it("lists every instance's streams at each, and keeps for the outbox what no instance holds", async () => {
    const [atA, atB] = [webToken(), webToken()];
    const browsers = [await connectBrowser(a, atA), await connectBrowser(b, atB)];
    for (const server of [a, b]) {
      const listed = (await server.operator.streams()).filter(({ token }) => token === atA || token === atB);
      assert.equal(listed.length, 2);
      // The two streams must be listed under different instances, even though the test gave the
      // servers no names.
      assert.notEqual(listed[0]?.instance, listed[1]?.instance);
    }
    const nobody = webToken();
    // Nobody holds this token, so nothing is delivered and the message is recorded. The next check
    // reads it at A although it was sent through B, and expects it as the first entry returned.
    assert.deepEqual(await b.operator.send({ token: nobody }, { body: 'Anyone?' }), { delivered: 0, recorded: true });
    assert.equal((await a.operator.outbox(1))[0]?.recipient, nobody);
    for (const browser of browsers) browser.close();
  });

  void it("renews B's kept list in every encoding within a second of a change at A", async () => {
    const { id } = await a.operator.addService({ title: 'Tailoring', short_description: 'Hems and fittings' });
    // Each entry has a label, the change to make at A, and a test of the titles that must be false
    // before the change and true after it. The order counts: the removal looks for the title that
    // the edit gave.
    const changes: [string, () => Promise<unknown>, (titles: string[]) => boolean][] = [
      [
        'an edit',
        () => a.operator.editService(id, { title: 'Tailoring and repairs' }),
        (t) => t.includes('Tailoring and repairs'),
      ],
      [
        'a new service',
        () => a.operator.addService({ title: 'Cobbler', short_description: 'Shoes' }),
        (t) => t.includes('Cobbler'),
      ],
      ['a removal', () => a.operator.deleteService(id), (t) => !t.includes('Tailoring and repairs')],
    ];
    for (const [label, change, shows] of changes) {
      // B keeps the list as it is before the change, in every encoding.
      for (const titles of await listedTitles(b)) assert.equal(shows(titles), false, `${label} before`);
      await change();
      // The second starts once A has answered the change, so the time the change itself takes is
      // not counted.
      const deadline = Date.now() + 1_000;
      let lists = await listedTitles(b);
      // Goes on until every encoding shows the change, as each could be renewed at a different
      // moment. The lists fetched last are the ones asserted, so a failure names the encoding that
      // stayed behind.
      while (!lists.every(shows) && Date.now() < deadline) lists = await listedTitles(b);
      lists.forEach((titles, n) => assert.ok(shows(titles), `${label} in ${ENCODINGS[n]}: ${titles.join(', ')}`));
    }
  });

  void it('loses nothing an instance acknowledged when it is killed, and its browsers go on at another', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'korvani-instances-'));
    try {
      // This instance runs as a child process because SIGKILL would otherwise end the test run
      // with it. It shares the database with the others but has a folder of its own.
      const killed = await startChild(folder, { KORVANI_DATABASE_URL: databaseUrl ?? '' });
      const url = `http://127.0.0.1:${killed.port}`;
      const registered: string[] = [];
      for (const n of [1, 2, 3]) {
        const email = `killed${n}@example.in`;
        const reply = await toReply(
          await fetch(`${url}/api/auth/register`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ name: 'Asha', email, password: 'kept-password' }),
          }),
        );
        // A reply with status true is the acknowledgement, and from here on the account must
        // survive the kill.
        assert.equal(reply.body.status, true, reply.text);
        registered.push(email);
      }
      const token = webToken();
      const first = await openStream(url, token);
      // Waits until B knows of the stream, so the instance dies with a registered stream and not
      // before registering it.
      await b.operator.waitForStream(token);

      // Listening starts before the kill, so the exit event cannot be missed.
      const exited = once(killed.child, 'exit');
      killed.child.kill('SIGKILL');
      await exited;
      first.close();

      // The browser's reconnection, which the balancer sends to B.
      const again = await connectBrowser(b, token);
      const outcome = await a.operator.send({ token }, { body: 'after the crash' });
      // The dead instance's stream may still be counted until it expires, so the number can be 2
      // although one browser is connected.
      assert.ok(outcome.delivered >= 1, JSON.stringify(outcome));
      assert.deepEqual(await again.next(1_000), { notification: { body: 'after the crash' } });
      again.close();
      for (const email of registered) {
        // Signing in at B needs both the account and its password, which shows that the whole
        // registration was stored.
        const signIn = await b.post('/api/auth/login', { email, password: 'kept-password' });
        assert.equal(signIn.body.status, true, `${email}: ${signIn.text}`);
      }
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
