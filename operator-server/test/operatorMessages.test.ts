/*
 * Sends operator messages to three members in different states and checks who is reached and how
 * each delivery is counted. One member has a connected browser, one is connected but has
 * notifications off, and one has no connection. The outcome returned to the operator, the
 * browsers' event streams and the audit log must all agree. Setup is shared, and the tests change
 * none of the members' settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { connectBrowser, newMember, startTestServer, webToken, type EventStream, type TestServer } from './helpers';

void describe('messages to members', () => {
  let server: TestServer;
  let streams: EventStream[] = [];
  let listeningId = 0;
  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
    const listeningToken = webToken();
    const offToken = webToken();
    const listening = await newMember(server, 'first-password', listeningToken);
    const switchedOff = await newMember(server, 'first-password', offToken);
    // A third member's browser is not connected: its message goes to the outbox.
    await newMember(server, 'first-password', webToken());
    // The request names only the member and no wanted state; the counts below rely on
    // notifications being off after this single call.
    await server.post('/api/profile/update-fcm-status', { id: switchedOff.user.id }, switchedOff.token);
    listeningId = listening.user.id;
    // Order matters: the tests take the listening browser at index 0 and the switched-off one at
    // index 1.
    streams = [await connectBrowser(server, listeningToken), await connectBrowser(server, offToken)];
  });
  after(async () => {
    streams.forEach((stream) => stream.close());
    await server.close();
  });

  void it('to all members skips those with notifications off, and counts pushed and outbox', async () => {
    const outcome = await server.operator.message(
      { all_members: true },
      { title: 'Water off', body: 'Sunday 10 to 2' },
    );
    // Of three members, the switched-off one is left out, which leaves two with one device each.
    // One is connected and gets a push, the other's message goes to the outbox.
    assert.deepEqual(outcome, { members: 2, devices: 2, pushed: 1, outbox: 1 });
    const [listening, switchedOff] = streams;
    assert.deepEqual((await listening?.next())?.notification, { title: 'Water off', body: 'Sunday 10 to 2' });
    // This browser is connected, so its silence comes from the setting and not from a missing
    // stream. Were the stream undefined, the 'no stream' error would not match the pattern and the
    // test would fail.
    await assert.rejects(switchedOff?.next(300) ?? Promise.reject(new Error('no stream')), /no message/);
    const [entry] = await server.operator.audit(1);
    assert.deepEqual(
      [entry?.action, entry?.record_id, entry?.after],
      ['message sent', 'all members', '"Water off": 2 members, 1 pushed, 1 to the outbox'],
    );
  });

  void it('to one member reaches that member alone, as a pop-up when asked', async () => {
    const outcome = await server.operator.message({ member_id: listeningId }, { title: 'Your enquiry', popup: true });
    assert.deepEqual(outcome, { members: 1, devices: 1, pushed: 1, outbox: 0 });
    const message = await streams[0]?.next();
    assert.equal(message?.notification?.title, 'Your enquiry');
    // The pop-up flag travels as JSON text inside a string field, so the exact string is compared.
    assert.equal(message?.data?.custom, '{"alert_type":"popup_notification"}');
  });

  void it('refuses a target that is neither one member nor all, or a member who does not exist', async () => {
    await assert.rejects(server.operator.message({ member_id: 999_999 }, { title: 'x' }), /no member with this id/);
    // The declared type does not allow both targets at once. The cast gets past the compiler so
    // that the check at run time is reached.
    const both = { member_id: listeningId, all_members: true } as unknown as { all_members: true };
    await assert.rejects(server.operator.message(both, { title: 'x' }), /either one member/);
  });
});
