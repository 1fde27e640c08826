/*
 * Plays both sides against one deployed-mode server: a member submits enquiries over HTTP, then
 * the operator client lists, answers and closes them. The tests share the server, the member's
 * event stream and the enquiry ids, and depend on running in the order written. The first expects
 * nothing handled yet, the second handles the newer enquiry, and the third handles the older one
 * and reads the audit entries that both left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { connectBrowser, newMember, startTestServer, webToken, type EventStream, type TestServer } from './helpers';

void describe('enquiries through the operator API', () => {
  let server: TestServer;
  let stream: EventStream;
  const ids: number[] = [];
  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
    const token = webToken();
    const member = await newMember(server, 'first-password', token);
    stream = await connectBrowser(server, token);
    for (const subject of ['Tap leaks', 'Bill is wrong']) {
      const sent = await server.post(
        '/api/enquiry/submit',
        { user_id: member.user.id, subject, description: 'Please help.' },
        member.token,
      );
      assert.equal(sent.body.status, true);
    }
    // The list comes newest first, so ids[0] is 'Bill is wrong' and ids[1] is 'Tap leaks'.
    ids.push(...(await server.operator.enquiries()).map((enquiry) => enquiry.id));
  });
  after(async () => {
    stream.close();
    await server.close();
  });

  const subjects = async (state: 'open' | 'handled' | 'all') =>
    (await server.operator.enquiries(20, state)).map((enquiry) => enquiry.subject);

  void it('lists them newest first, open ones apart from handled ones', async () => {
    assert.deepEqual(await subjects('all'), ['Bill is wrong', 'Tap leaks']);
    assert.deepEqual(await subjects('open'), ['Bill is wrong', 'Tap leaks']);
    assert.deepEqual(await subjects('handled'), []);
  });

  void it('answers the member with a push message and marks the enquiry handled', async () => {
    const [newest] = ids;
    assert.ok(newest);
    const outcome = await server.operator.answerEnquiry(newest, {
      title: 'About your bill',
      body: 'It is fixed.',
      popup: true,
    });
    // The member registered with one token and its browser is connected, so the answer is pushed
    // and nothing waits in the outbox.
    assert.deepEqual(outcome, { members: 1, devices: 1, pushed: 1, outbox: 0 });
    const message = await stream.next();
    assert.deepEqual(message.notification, { title: 'About your bill', body: 'It is fixed.' });
    assert.deepEqual(await subjects('handled'), ['Bill is wrong']);
    assert.deepEqual(await subjects('open'), ['Tap leaks']);
  });

  void it('marks one handled once, and the audit log says so once', async () => {
    const oldest = ids[1];
    assert.ok(oldest);
    const first = await server.operator.markEnquiryHandled(oldest);
    // Repeating the call must succeed and keep the first handled_at, not stamp a new time.
    const again = await server.operator.markEnquiryHandled(oldest);
    assert.ok(first.handled_at);
    assert.equal(again.handled_at, first.handled_at);
    const actions = (await server.operator.audit(10)).map((entry) => [entry.action, entry.record_id, entry.after]);
    // Entries come newest first. A second 'enquiry handled' entry from the repeated call would
    // push 'enquiry answered' out of this slice and fail the comparison.
    assert.deepEqual(actions.slice(0, 2), [
      ['enquiry handled', String(oldest), 'handled'],
      ['enquiry answered', String(ids[0]), '"About your bill": 1 pushed, 0 to the outbox; handled'],
    ]);
    await assert.rejects(server.operator.markEnquiryHandled(999_999), /no enquiry with this id/);
  });
});
