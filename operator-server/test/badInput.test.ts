/*
 * Sends malformed, oversized and misdirected requests to a running server and checks that each
 * gets a plain JSON refusal. The first suite drives a table of cases through one shared server and
 * then asks it for an ordinary list. The second opens a raw socket to a server of its own, with a
 * short request time, and leaves a body unfinished.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { bearer, newMember, startTestServer, toReply, type TestServer } from './helpers';

void describe('bad input', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to token.
    ({ token } = await newMember(server));
  });
  after(() => server.close());

  // Signed in, so that the member routes read the body.
  const send = (route: string, body: string, contentType = 'application/json') =>
    fetch(`${server.url}${route}`, {
      method: 'POST',
      headers: { 'content-type': contentType, ...bearer(token) },
      body,
    }).then(toReply);

  // Each row holds a name, a request, the expected status and a pattern for the message. The
  // requests are functions because the table is built before the before hook has set server and
  // token. Bodies are mostly raw text, which can hold what JSON.stringify would not write: a
  // __proto__ key, or 9007199254740993, which is 2^53 + 1 and would be rounded as a number.
  const cases: [string, () => ReturnType<typeof send>, number, RegExp][] = [
    ['a body that is not JSON', () => send('/api/auth/login', '{"email": "a@b.in", '), 400, /not valid JSON/],
    ['an empty JSON body', () => send('/api/profile/update-fcm-status', ''), 400, /empty/],
    ['a JSON array', () => send('/api/profile/update-fcm-status', '[1]'), 400, /JSON object/],
    ['a JSON string', () => send('/api/enquiry/submit', '"hello"'), 400, /JSON object/],
    ['a text body', () => send('/api/auth/login', 'email=a@b.in', 'text/plain'), 400, /JSON object/],
    ['an unknown content type', () => send('/api/auth/login', '<x/>', 'application/xml'), 415, /as JSON/],
    [
      'a body that is too large',
      () => send('/api/enquiry/submit', JSON.stringify({ user_id: 1, subject: 'x', description: 'y'.repeat(70_000) })),
      413,
      /too large/,
    ],
    [
      'a prototype key',
      () => send('/api/auth/login', '{"__proto__": {"x": 1}, "email": "a@b.in", "password": "p"}'),
      400,
      /not valid JSON/,
    ],
    [
      'an id beyond the safe integers',
      () => send('/api/profile/update-fcm-status', '{"id": 9007199254740993}'),
      400,
      /member id/,
    ],
    ['an unknown API path', () => server.get('/api/services/none'), 404, /There is no GET \/api\/services\/none/],
    ['a GET on a POST path', () => server.get('/api/auth/login'), 404, /There is no GET/],
  ];
  for (const [name, request, status, message] of cases) {
    void it(`answers ${name} with ${status}, status false and a message, without a stack trace`, async () => {
      const reply = await request();
      assert.equal(reply.status, status);
      // Exactly these two keys may appear; sorting makes their order irrelevant.
      assert.deepEqual(Object.keys(reply.body).sort(), ['message', 'status']);
      assert.equal(reply.body.status, false);
      assert.match(String(reply.body.message), message);
      // Searches the raw text for a stack frame such as "at file.ts:12:5", a dependency's path or
      // an error's name.
      assert.doesNotMatch(reply.text, /\bat .+:\d+:\d+|node_modules|Error:/);
    });
  }

  // Tests of a suite run in order, so this one meets the server after the whole table.
  void it('keeps serving after every one of them', async () => {
    assert.equal((await server.get('/api/services/list')).body.status, true);
  });
});

void describe('a body that does not finish', () => {
  void it('is cut off once the request time is up', async () => {
    const server = await startTestServer({ requestTimeoutMs: 300 });
    try {
      const { port } = new URL(server.url);
      // A raw socket, because fetch would send a complete request.
      const socket = connect(Number(port), '127.0.0.1');
      // The listener is attached before anything is written, so the answer cannot be missed.
      const answered = new Promise<string>((resolve) =>
        socket.once('data', (chunk: Buffer) => resolve(chunk.toString('utf8'))),
      );
      // Announces 1000 bytes and sends 9, so the server is left waiting for the other 991.
      socket.write(
        'POST /api/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":',
      );
      const started = Date.now();
      assert.match(await answered, /^HTTP\/1\.1 408/);
      // Allows far more than the configured 300 ms, so that a busy machine still passes.
      assert.ok(Date.now() - started < 10_000, `cut off after ${Date.now() - started} ms`);
      socket.destroy();
    } finally {
      await server.close();
    }
  });
});
