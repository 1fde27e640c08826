import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { PushRelay } from '../src/push/relay';
import { TEST_STORE, connectBrowser, openStream, startTestServer, webToken, type TestServer } from './helpers';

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

  void it('lists the streams of each token as held by this server', async () => {
    const token = webToken();
    const tabs = [await connectBrowser(server, token), await openStream(server.url, token)];
    // On PostgreSQL a stream is listed once the instance has written it down, after it has opened.
    await server.operator.waitForStream(token, 2);
    const listed = (await server.operator.streams()).filter((stream) => stream.token === token);
    assert.deepEqual(
      listed.map(({ token: listedToken, streams }) => ({ token: listedToken, streams })),
      [{ token, streams: 2 }],
    );
    // Alone on a SQLite file the server is "this server"; on PostgreSQL each instance has an id.
    assert.match(listed[0]?.instance ?? '', TEST_STORE === 'sqlite' ? /^this server$/ : /^[0-9a-f-]{36}$/);
    for (const tab of tabs) tab.close();
  });

  void it('tells the instance bus how many streams of a token it holds as they open and close', async () => {
    const told: [string, number][] = [];
    const relay = new PushRelay(60_000, undefined, (token, streams) => told.push([token, streams]));
    const http = createServer((req, res) =>
      relay.attach(new URL(req.url ?? '/', 'http://x').searchParams.get('token') ?? '', 'client', res),
    );
    http.listen(0, '127.0.0.1');
    await once(http, 'listening');
    const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    try {
      const [mine, other] = [webToken(), webToken()];
      const first = await openStream(url, mine);
      const second = await openStream(url, mine);
      const third = await openStream(url, other);
      const closed = async (count: number) => {
        while (told.length < count) await new Promise((resolve) => setTimeout(resolve, 10));
      };
      first.close();
      await closed(4);
      second.close();
      await closed(5);
      assert.deepEqual(told, [
        [mine, 1],
        [mine, 2],
        [other, 1],
        [mine, 1],
        [mine, 0],
      ]);
      third.close();
      await closed(6);
    } finally {
      relay.close();
      http.closeAllConnections();
      http.close();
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
