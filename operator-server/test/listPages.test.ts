/*
 * Checks how the operator API pages and searches its lists of enquiries, outbox messages and
 * members, against a server started for the test. The before hook writes a known set of rows
 * straight into the database; most cases then ask for one page and compare its length, its first
 * text and the more flag. No test adds rows itself, so they share one server, but a row added in
 * the hook shifts the expected numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { operatorGet } from './consoleClient';
import { startTestServer, withDatabase, type TestServer } from './helpers';

interface ListReply {
  data: { title?: string; subject?: string; name?: string }[];
  more: boolean;
}

/** The long lists of the operator API: 50 a page with a next page told, searched by the server. */
void describe('the long lists, page by page', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
    await withDatabase(server, (db) =>
      db.transaction(async (tx) => {
        // Members, enquiries and outbox rows all get created_at 1, so the time cannot order the
        // lists. The expected order follows the order of insertion, which is why each insert is
        // awaited in turn.
        const member = async (name: string, email: string) => {
          const row = await tx.get<{ id: number }>(
            "INSERT INTO members (name, email, phone, created_at) VALUES (?, ?, '', 1) RETURNING id",
            [name, email],
          );
          return row!.id;
        };
        const enquiry = (asker: number, subject: string, handledAt: number | null) =>
          tx.run(
            "INSERT INTO enquiries (user_id, subject, description, created_at, handled_at) VALUES (?, ?, 'Please help.', 1, ?)",
            [asker, subject, handledAt],
          );
        const outbox = (recipient: string, title: string) =>
          tx.run(
            `INSERT INTO outbox (created_at, channel, recipient, title, body, data_json, note)
             VALUES (1, 'push', ?, ?, '', '{}', 'no device')`,
            [recipient, title],
          );
        const asker = await member('Asha Rao', 'asha@example.in');
        const other = await member('Vikram 100%', 'vikram@example.in');
        // Even numbers stay open and odd ones are handled, 30 of each; with Gate below that makes
        // 31 open enquiries out of 61.
        for (let n = 0; n < 60; n += 1) await enquiry(asker, `Crowd ${n}`, n % 2 === 0 ? null : 2);
        await enquiry(other, 'Gate', null);
        for (let n = 0; n < 60; n += 1) await outbox('all browsers', `Crowd ${n}`);
        await outbox('web-token-of-one', 'Gate_closed');
      }),
    );
  });
  after(() => server.close());

  // Brings three kinds of row to one list of texts, so that one table of cases can serve all the
  // routes.
  const titles = async (route: string) => {
    const reply = (await operatorGet(server, route)) as unknown as ListReply;
    return { texts: reply.data.map((row) => row.title ?? row.subject ?? row.name), more: reply.more };
  };

  // With the newest first, position 0 is Gate and position k is Crowd 60 - k, so offset 50 starts
  // at Crowd 10 and leaves 61 - 50 = 11 rows. Among open enquiries position k is Crowd 60 - 2k, so
  // offset 20 starts at Crowd 20. The search for "crowd 5" finds Crowd 5 and Crowd 50 to 59, again
  // 11.
  const cases: [string, string, { count: number; first: string | undefined; more: boolean }][] = [
    ['enquiries, first page', '/operator/enquiries?limit=50', { count: 50, first: 'Gate', more: true }],
    ['enquiries, last page', '/operator/enquiries?limit=50&offset=50', { count: 11, first: 'Crowd 10', more: false }],
    ['enquiries, past the end', '/operator/enquiries?limit=50&offset=100', { count: 0, first: undefined, more: false }],
    [
      'open enquiries, second page',
      '/operator/enquiries?limit=20&offset=20&state=open',
      { count: 11, first: 'Crowd 20', more: false },
    ],
    ['enquiries by subject', '/operator/enquiries?q=crowd%205', { count: 11, first: 'Crowd 59', more: false }],
    [
      "enquiries by the member's name",
      '/operator/enquiries?q=vikram&state=all',
      { count: 1, first: 'Gate', more: false },
    ],
    ['enquiries, a % taken as itself', '/operator/enquiries?q=100%25', { count: 1, first: 'Gate', more: false }],
    ['outbox, first page', '/operator/outbox?limit=50', { count: 50, first: 'Gate_closed', more: true }],
    ['outbox, last page', '/operator/outbox?limit=50&offset=50', { count: 11, first: 'Crowd 10', more: false }],
    ['outbox by recipient', '/operator/outbox?q=web-token', { count: 1, first: 'Gate_closed', more: false }],
    ['outbox, an _ taken as itself', '/operator/outbox?q=e_c', { count: 1, first: 'Gate_closed', more: false }],
    ['members, with more to come', '/operator/members?limit=1', { count: 1, first: 'Vikram 100%', more: true }],
    ['members, the last page', '/operator/members?limit=1&page=2', { count: 1, first: 'Asha Rao', more: false }],
  ];
  for (const [name, route, expected] of cases) {
    void it(name, async () => {
      const { texts, more } = await titles(route);
      assert.deepEqual({ count: texts.length, first: texts[0], more }, expected);
    });
  }

  void it('pages never overlap and together hold every entry', async () => {
    const pages = await Promise.all([0, 50].map((offset) => titles(`/operator/outbox?limit=50&offset=${offset}`)));
    const all = pages.flatMap((page) => page.texts);
    // The pages hold 50 and 11 rows and the fixture's titles all differ, so a row shown twice
    // would bring the set below 61.
    assert.equal(new Set(all).size, 61);
  });

  void it('refuses an offset that is not a whole number, in words', async () => {
    await assert.rejects(operatorGet(server, '/operator/outbox?offset=-1'), /400 .*offset must be a whole number\./);
  });
});
