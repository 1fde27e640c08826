import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { codeIn, connectBrowser, newMember, startTestServer, webToken, type TestServer } from './helpers';
import { postgresSkipReason, startPostgresCluster, type PostgresCluster } from './support/postgresCluster';

const skip = postgresSkipReason();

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
    const asked = Date.now();
    const reply = await a.post('/api/auth/loginwithPhone', { phone: '9400000101', token });
    assert.equal(reply.body.status, true, reply.text);
    const code = codeIn(await browser.next(1_000));
    assert.ok(Date.now() - asked < 1_000);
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
});
