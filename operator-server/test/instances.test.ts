import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  codeIn,
  connectBrowser,
  newMember,
  openStream,
  startTestServer,
  toReply,
  webToken,
  type TestServer,
} from './helpers';
import { startChild } from './support/childServer';
import { rawGet } from './support/rawGet';
import { postgresSkipReason, startPostgresCluster, type PostgresCluster } from './support/postgresCluster';

const skip = postgresSkipReason();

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

void describe('several instances on one PostgreSQL database', { skip }, () => {
  let cluster: PostgresCluster;
  let a: TestServer;
  let b: TestServer;
  before(async () => {
    cluster = await startPostgresCluster();
    a = await startTestServer({ databaseUrl: cluster.url });
    b = await startTestServer({ databaseUrl: cluster.url });
  });
  after(async () => {
    await a?.close();
    await b?.close();
    await cluster?.stop();
  });

  void it('takes a phone code asked at A to the browser stream held by B, within a second', async () => {
    const token = webToken();
    const browser = await connectBrowser(b, token);
    const reply = await a.post('/api/auth/loginwithPhone', { phone: '9400000101', token });
    assert.equal(reply.body.status, true, reply.text);
    const code = codeIn(await browser.next(1_000));
    const verified = await a.post('/api/auth/verify-otp', { mobile: '9400000101', otp: code });
    assert.equal(verified.body.status, true, verified.text);
    browser.close();
  });

  void it('shares sessions and the code limit: a session from A works at B and ends at both', async () => {
    const member = await newMember(a);
    const profile = `/api/profile/get/${member.user.id}`;
    assert.equal((await b.get(profile, member.token)).status, 200);
    assert.equal((await b.post('/api/auth/logout', {}, member.token)).body.status, true);
    assert.equal((await a.get(profile, member.token)).status, 401);

    // Five codes for one number in all, asked at either instance.
    const asks = [a, b, a, b, a, b].map(
      (server) => () => server.post('/api/auth/loginwithPhone', { phone: '9400000102', token: webToken() }),
    );
    const statuses: number[] = [];
    for (const ask of asks) statuses.push((await ask()).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
  });

  void it("lists every instance's streams at each, and keeps for the outbox what no instance holds", async () => {
    const [atA, atB] = [webToken(), webToken()];
    const browsers = [await connectBrowser(a, atA), await connectBrowser(b, atB)];
    for (const server of [a, b]) {
      const listed = (await server.operator.streams()).filter(({ token }) => token === atA || token === atB);
      assert.equal(listed.length, 2);
      assert.notEqual(listed[0]?.instance, listed[1]?.instance);
    }
    const nobody = webToken();
    assert.deepEqual(await b.operator.send({ token: nobody }, { body: 'Anyone?' }), { delivered: 0, recorded: true });
    assert.equal((await a.operator.outbox(1))[0]?.recipient, nobody);
    for (const browser of browsers) browser.close();
  });

  void it("renews B's kept list in every encoding within a second of a change at A", async () => {
    const { id } = await a.operator.addService({ title: 'Tailoring', short_description: 'Hems and fittings' });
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
      const deadline = Date.now() + 1_000;
      let lists = await listedTitles(b);
      while (!lists.every(shows) && Date.now() < deadline) lists = await listedTitles(b);
      lists.forEach((titles, n) => assert.ok(shows(titles), `${label} in ${ENCODINGS[n]}: ${titles.join(', ')}`));
    }
  });

  void it('loses nothing an instance acknowledged when it is killed, and its browsers go on at another', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'korvani-instances-'));
    try {
      const killed = await startChild(folder, { KORVANI_DATABASE_URL: cluster.url });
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
        assert.equal(reply.body.status, true, reply.text);
        registered.push(email);
      }
      const token = webToken();
      const first = await openStream(url, token);
      await b.operator.waitForStream(token);

      const exited = once(killed.child, 'exit');
      killed.child.kill('SIGKILL');
      await exited;
      first.close();

      // The browser's reconnection, which the balancer sends to B.
      const again = await connectBrowser(b, token);
      const outcome = await a.operator.send({ token }, { body: 'after the crash' });
      assert.ok(outcome.delivered >= 1, JSON.stringify(outcome));
      assert.deepEqual(await again.next(1_000), { notification: { body: 'after the crash' } });
      again.close();
      for (const email of registered) {
        const signIn = await b.post('/api/auth/login', { email, password: 'kept-password' });
        assert.equal(signIn.body.status, true, `${email}: ${signIn.text}`);
      }
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
