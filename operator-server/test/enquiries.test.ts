/*
 * Follows enquiries on the operator's side: listing them by page and state, marking them handled,
 * and answering them. The setup submits four, alternating between a member with an open push
 * stream and one without a device, and keeps their ids by subject. The tests share this server and
 * depend on their order: marking puts 'second' back to open, and the answers at the end handle
 * 'third' and 'fourth'.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { connectBrowser, newMember, startTestServer, webToken, type EventStream, type TestServer } from './helpers';

void describe('enquiries for the operator', () => {
  let server: TestServer;
  let stream: EventStream;
  let reachable: number;
  let unreachable: number;
  const ids: Record<string, number> = {};
  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
    const token = webToken();
    const withDevice = await newMember(server, 'first-password', token);
    stream = await connectBrowser(server, token);
    const withoutDevice = await newMember(server);
    reachable = withDevice.user.id;
    unreachable = withoutDevice.user.id;
    for (const [subject, member] of [
      ['first', withDevice],
      ['second', withoutDevice],
      ['third', withDevice],
      ['fourth', withoutDevice],
    ] as const) {
      // Awaited one by one, so the order of arrival is fixed and the newest-first listing can be
      // predicted.
      await server.post('/api/enquiry/submit', { user_id: member.user.id, subject, description: 'text' }, member.token);
    }
    for (const entry of await server.operator.enquiries()) ids[entry.subject] = entry.id;
  });
  after(async () => {
    stream.close();
    await server.close();
  });

  // Gives the subjects on one page together with the total for that state, which does not depend
  // on the page.
  const subjects = async (state: 'open' | 'handled' | 'all', limit = 20, page = 1) => {
    const found = await server.operator.enquiryPage(limit, state, page);
    return [found.data.map((entry) => entry.subject), found.total];
  };

  void it('lists newest first, a page at a time', async () => {
    // Four entries at three to a page give 3, then 1, then none; the total stays 4 even on the
    // empty page.
    const pages = [await subjects('all', 3, 1), await subjects('all', 3, 2), await subjects('all', 3, 3)];
    assert.deepEqual(pages, [
      [['fourth', 'third', 'second'], 4],
      [['first'], 4],
      [[], 4],
    ]);
  });

  void it('marks handled and open again, and lists each state apart', async () => {
    const handled = await server.operator.markEnquiry(ids.second ?? 0);
    assert.equal(handled.handled_by, 'command line');
    assert.deepEqual(
      [await subjects('open'), await subjects('handled')],
      [
        [['fourth', 'third', 'first'], 3],
        [['second'], 1],
      ],
    );
    // Passing false as the second argument opens the enquiry again, which also restores the state
    // for the tests that follow.
    await server.operator.markEnquiry(ids.second ?? 0, false);
    assert.deepEqual(await subjects('handled'), [[], 0]);
    await assert.rejects(server.operator.markEnquiry(999_999), /no enquiry with this id/);
  });

  // The member ids are wrapped in functions because this table is built while the suite is
  // declared, before the `before` hook has set them.
  const answers: [string, string, () => number, { pushed: number; outbox: number }][] = [
    ['a member with a connected device', 'third', () => reachable, { pushed: 1, outbox: 0 }],
    ['a member with no device', 'fourth', () => unreachable, { pushed: 0, outbox: 1 }],
  ];
  for (const [name, subject, memberId, outcome] of answers) {
    void it(`answers ${name} by push, and the enquiry is handled`, async () => {
      const answered = await server.operator.answerEnquiry(ids[subject] ?? 0, {
        title: 'Re: ' + subject,
        body: 'Done',
      });
      assert.deepEqual(answered, outcome);
      // A pushed answer is read from the stream opened in the setup; the other is looked up as the
      // latest entry in the outbox, addressed by member id.
      if (outcome.pushed === 1) assert.equal((await stream.next()).notification?.title, `Re: ${subject}`);
      else {
        const [kept] = await server.operator.outbox(1);
        assert.deepEqual([kept?.recipient, kept?.title], [`member ${memberId()}`, `Re: ${subject}`]);
      }
      const entry = (await server.operator.enquiries(20, 'handled')).find((found) => found.subject === subject);
      assert.ok(entry?.handled_at);
      const [audit] = await server.operator.audit(1);
      assert.deepEqual([audit?.action, audit?.record_id], ['enquiry answered', `enquiry ${ids[subject] ?? 0}`]);
    });
  }
});
