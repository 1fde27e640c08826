/*
 * Publishes contact details and legal pages as a signed-in operator and reads them back through
 * the member API, which shows what members really get. Refused contact edits must leave the
 * published details as they were, and page HTML must come out stripped of active content. The
 * tests share one server and one signed-in console client, and what one test publishes stays in
 * place for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ConsoleClient, signedInConsole } from './consoleClient';
import { startTestServer, type TestServer } from './helpers';

void describe('contact information and legal pages through the operator API', () => {
  let server: TestServer;
  let browser: ConsoleClient;
  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
    browser = await signedInConsole(server, 'publisher@example.org');
  });
  after(() => server.close());

  void it('publishes the contact information field by field, and the member API shows it', async () => {
    const first = await browser.post('/operator/contact-info', {
      site_name: 'Sahayak Services',
      email: 'help@sahayak.example',
    });
    assert.equal(first.status, 200, first.text);
    // Only the phone number is sent. The name and e-mail address from the first request must
    // survive, and the address, which was never published, reads as an empty string.
    await browser.post('/operator/contact-info', { phone_number: '+91 120 400 1000' });
    const member = await server.get('/api/contact-info');
    assert.deepEqual(member.body, {
      status: true,
      data: {
        site_name: 'Sahayak Services',
        email: 'help@sahayak.example',
        phone_number: '+91 120 400 1000',
        address: '',
      },
    });
    const [entry] = await server.operator.audit(1);
    // The latest entry belongs to the second edit, so only phone_number is listed as changed. The
    // site name appears on both sides because that edit left it alone.
    assert.deepEqual(
      [entry?.action, entry?.before, entry?.after],
      ['contact information edited', 'Sahayak Services', 'Sahayak Services; changed: phone_number'],
    );
  });

  // The last case, '12 34', holds four digits, under the minimum of six.
  const refused: [string, Record<string, string>, RegExp][] = [
    ['an e-mail address without a domain', { email: 'help@' }, /valid e-mail address/],
    ['a phone number with letters', { phone_number: '0120-HELP' }, /phone_number must be a number of digits/],
    ['a phone number too short', { phone_number: '12 34' }, /6 to 15 digits/],
  ];
  for (const [name, change, message] of refused) {
    void it(`refuses ${name}, changing nothing`, async () => {
      // Inside this test the name before is the earlier reply and hides the imported hook.
      // Comparing it with a second read shows that a refused edit stored nothing.
      const before = (await server.get('/api/contact-info')).body;
      const reply = await browser.post('/operator/contact-info', change);
      assert.equal(reply.status, 422);
      assert.match(String(reply.body.message), message);
      assert.deepEqual((await server.get('/api/contact-info')).body, before);
    });
  }

  // Each row gives the page, the HTML sent and the HTML expected back. The event attribute goes
  // but its paragraph stays, while the script goes together with its content. The link keeps its
  // text and loses only its javascript: address.
  const pages: [string, string, string][] = [
    [
      'terms-and-conditions',
      '<h1>Terms</h1><p onmouseover="x()">Be fair.</p><script>x()</script>',
      '<h1>Terms</h1><p>Be fair.</p>',
    ],
    [
      'privacy-policy',
      '<p>We keep little.</p><iframe src="https://evil.example"></iframe><a href="javascript:x()">more</a>',
      '<p>We keep little.</p><a>more</a>',
    ],
  ];
  for (const [slug, hostile, clean] of pages) {
    void it(`publishes ${slug} cleaned, and the member API serves the clean text`, async () => {
      const saved = await browser.post(`/operator/pages/${slug}`, { description: hostile });
      // The reply to the operator already holds the cleaned text, the same text that members are
      // then served.
      assert.deepEqual(saved.body, { status: true, data: { description: clean } });
      assert.deepEqual((await server.get(`/api/get/${slug}`)).body, { status: true, data: { description: clean } });
    });
  }

  void it('knows no other page', async () => {
    // A signed-in operator gets 400 for an unknown page, while a client that has not signed in
    // gets 401 even for a page that exists.
    assert.equal((await browser.post('/operator/pages/about-us', { description: '<p>x</p>' })).status, 400);
    assert.equal(
      (await new ConsoleClient(server).post('/operator/pages/privacy-policy', { description: '' })).status,
      401,
    );
  });
});
