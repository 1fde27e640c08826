import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { connectBrowser, openStream, startTestServer, webToken, type TestServer } from './helpers';

void describe('web push relay', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ keepAliveMs: 100 });
  });
  after(() => server.close());

  void it('delivers a message to the stream of its token and nothing to another token', async () => {
    const [mine, other] = [webToken(), webToken()];
    const browser = await connectBrowser(server, mine);
    const bystander = await connectBrowser(server, other);
    assert.equal(browser.status, 200);
    assert.match(browser.contentType ?? '', /^text\/event-stream/);

    const outcome = await server.operator.send({ token: mine }, { title: 'Hello', body: 'For you only' });
    assert.deepEqual(outcome, { delivered: 1, recorded: false });
    assert.deepEqual(await browser.next(), { notification: { title: 'Hello', body: 'For you only' } });

    await server.operator.send({ token: other }, { body: 'marker' });
    assert.deepEqual(
      await bystander.next(),
      { notification: { body: 'marker' } },
      'the first message on the other stream is its own',
    );
    browser.close();
    bystander.close();
  });

  void it('sends a pop-up notice to every connected browser', async () => {
    const own = await startTestServer();
    try {
      const browsers = await Promise.all([webToken(), webToken()].map((token) => connectBrowser(own, token)));
      const outcome = await own.operator.send(
        { all: true },
        { title: 'Offer', body: 'Festival discount', popup: true, data: { kind: 'offer' } },
      );
      assert.deepEqual(outcome, { delivered: 2, recorded: false });
      for (const browser of browsers) {
        const message = await browser.next();
        assert.deepEqual(message, {
          notification: { title: 'Offer', body: 'Festival discount' },
          data: { kind: 'offer', custom: '{"alert_type":"popup_notification"}' },
        });
        browser.close();
      }
    } finally {
      await own.close();
    }
  });

  void it('keeps each stream open with comments', async () => {
    const browser = await connectBrowser(server, webToken());
    assert.match(await browser.nextComment(1000), /^:/);
    browser.close();
  });

  void it('records a message for a browser that has gone away', async () => {
    const token = webToken();
    const browser = await connectBrowser(server, token);
    browser.close();
    const deadline = Date.now() + 2000;
    while ((await server.operator.streams()).some((stream) => stream.token === token) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.deepEqual(await server.operator.send({ token }, { body: 'Anyone there?' }), {
      delivered: 0,
      recorded: true,
    });
    const [entry] = await server.operator.outbox(1);
    assert.equal(entry?.recipient, token);
    assert.equal(entry?.note, 'browser not connected');
  });

  const badTokens: [string, string][] = [
    ['no token', ''],
    ['31 hex digits', `web-${'a'.repeat(31)}`],
    ['upper-case hex', `web-${'A'.repeat(32)}`],
    ['a phone token', 'dGhpcyBpcyBhbiBGQ00gdG9rZW4'],
  ];
  for (const [name, token] of badTokens) {
    void it(`refuses a stream for ${name}`, async () => {
      const res = await fetch(`${server.url}/push/stream${token ? `?token=${token}` : ''}`);
      assert.equal(res.status, 400);
      const body = (await res.json()) as { status: unknown; message: unknown };
      assert.equal(body.status, false);
      assert.match(String(body.message), /token/);
    });
  }

  void it('lets the server close while streams are open', async () => {
    const own = await startTestServer();
    const stream = await openStream(own.url, webToken());
    await own.close();
    stream.close();
  });
});
