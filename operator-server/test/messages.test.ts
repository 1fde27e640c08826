/*
 * Sends operator messages through a running test server and checks who gets them on a stream, who
 * lands in the outbox, and what the audit log records. One server and one set of members are made
 * before the tests, so outbox and audit entries carry over from one test to the next. The refusal
 * cases therefore compare counts taken before and after the request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { readOperatorKey } from '../src/operatorKey';
import { POPUP_CUSTOM } from '../src/push/message';
import { connectBrowser, newMember, startTestServer, webToken, type EventStream, type TestServer } from './helpers';

void describe('operator messages to members', () => {
  let server: TestServer;
  const streams: EventStream[] = [];
  const members: Record<string, { id: number; stream?: EventStream }> = {};
  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
    // [name, switch on, device: a connected browser, a bound browser that is away, or none]
    const rows: [string, boolean, 'connected' | 'away' | 'none'][] = [
      ['on, connected', true, 'connected'],
      ['on, away', true, 'away'],
      ['on, no device', true, 'none'],
      ['off, connected', false, 'connected'],
    ];
    for (const [name, on, device] of rows) {
      // An away browser has a token but opens no stream; a member without a device registers with
      // no token at all.
      const token = device === 'none' ? undefined : webToken();
      const member = await newMember(server, 'first-password', token);
      // Sent just for the "off" row: a new member starts with the switch on.
      if (!on) await server.post('/api/profile/update-fcm-status', { id: member.user.id }, member.token);
      const stream = device === 'connected' && token ? await connectBrowser(server, token) : undefined;
      if (stream) streams.push(stream);
      members[name] = { id: member.user.id, ...(stream ? { stream } : {}) };
    }
  });
  after(async () => {
    // Streams go first, so that no test connection is still open when the server is asked to
    // close.
    for (const stream of streams) stream.close();
    await server.close();
  });
  const member = (name: string) => {
    // A misspelt name fails here with that name, not later as a missing id.
    const found = members[name];
    assert.ok(found, name);
    return found;
  };

  void it('to all members skips those whose switch is off, and counts pushed and outbox', async () => {
    const outcome = await server.operator.message(
      { all: true },
      { title: 'Water cut', body: 'Sunday 9-12', popup: true },
    );
    // Three of the four members have the switch on: the connected one is pushed, the other two go
    // to the outbox (1 + 2 = 3). The fourth appears in neither count.
    assert.deepEqual(outcome, { pushed: 1, outbox: 2 });
    const received = await member('on, connected').stream?.next();
    assert.deepEqual(received, {
      notification: { title: 'Water cut', body: 'Sunday 9-12' },
      data: { custom: POPUP_CUSTOM },
    });
    const kept = (await server.operator.outbox(10)).filter((entry) => entry.title === 'Water cut');
    assert.deepEqual(
      kept.map((entry) => entry.recipient).sort(),
      [`member ${member('on, away').id}`, `member ${member('on, no device').id}`].sort(),
    );
    // The member whose switch is off got nothing: the next message on their stream is the one sent to them alone.
    assert.deepEqual(await server.operator.message({ member_id: member('off, connected').id }, { title: 'Only you' }), {
      pushed: 1,
      outbox: 0,
    });
    assert.equal((await member('off, connected').stream?.next())?.notification?.title, 'Only you');
    // Newest entry first: `latest` is the message to one member, `before` the earlier one to all.
    // Here `before` hides the hook of that name.
    const [latest, before] = await server.operator.audit(2);
    assert.deepEqual(
      [before?.action, before?.record_id, before?.after],
      ['message sent', 'all members', 'pop-up "Water cut": 1 pushed, 2 to the outbox'],
    );
    assert.equal(latest?.record_id, `member ${member('off, connected').id}`);
  });

  // Each row is the body and the status it must get. The last is well formed but names nobody,
  // hence 404 and not 400.
  const refused: [string, Record<string, unknown>, number][] = [
    ['no target', { title: 'x' }, 400],
    ['both targets', { title: 'x', all: true, member_id: 1 }, 400],
    ['no title', { all: true, body: 'x' }, 400],
    ['an unknown member', { title: 'x', member_id: 999_999 }, 404],
  ];
  for (const [name, body, status] of refused) {
    void it(`refuses ${name}`, async () => {
      const before = (await server.operator.outbox(100)).length;
      const reply = await fetch(`${server.url}/operator/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operator-key': await readOperatorKey(server.dataDir) },
        body: JSON.stringify(body),
      });
      assert.equal(reply.status, status);
      assert.equal((await server.operator.outbox(100)).length, before, 'nothing sent');
    });
  }
});
