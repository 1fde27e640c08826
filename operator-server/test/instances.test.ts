import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_UPLOADS_DIR } from '../src/server';
import { TEST_STORE, bearer, newMember, startTestServer, testDatabaseUrl, toReply, type TestServer } from './helpers';

// Several instances share one PostgreSQL database and one uploads folder; SQLite is one process's file.
const postgresOnly =
  TEST_STORE === 'postgres' ? {} : { skip: 'instances share a PostgreSQL database: PostgreSQL run only' };

void describe('instances on one database serve as one', postgresOnly, () => {
  let uploadsDir: string;
  let a: TestServer;
  let b: TestServer;
  before(async () => {
    uploadsDir = await mkdtemp(path.join(tmpdir(), 'korvani-shared-uploads-'));
    const databaseUrl = await testDatabaseUrl();
    [a, b] = await Promise.all([
      startTestServer({ databaseUrl, uploadsDir }),
      startTestServer({ databaseUrl, uploadsDir }),
    ]);
  });
  after(async () => {
    await Promise.all([a?.close(), b?.close()]);
    await rm(uploadsDir, { recursive: true, force: true });
  });

  void it('takes a session made at one at the other, and ends it at both with one sign-out', async () => {
    const { user, token } = await newMember(a);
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
    assert.equal(
      (await a.post('/api/auth/verify-otp', { mobile: phone, otp: code })).body.status,
      false,
      'spent at both',
    );
  });

  void it('holds the five codes of a number across both when asked at both at once', async () => {
    const phone = '9300000001';
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_unused, index) =>
        (index % 2 === 0 ? a : b).post('/api/auth/loginwithPhone', { phone, token: `fcm-token-${index}` }),
      ),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [...Array<number>(5).fill(200), ...Array<number>(7).fill(429)]);
    for (const server of [a, b]) {
      assert.equal((await server.post('/api/auth/loginwithPhone', { phone, token: 'fcm-token-late' })).status, 429);
    }
  });

  void it('serves a photo uploaded at one from the other, and neither once it is replaced', async () => {
    const { user, token } = await newMember(a);
    const png = await readFile(path.join(DEMO_UPLOADS_DIR, 'services', 'clinic.png'));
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
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);

    const second = await upload(b);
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
});
