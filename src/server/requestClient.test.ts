/*
 * Drives a request client over real HTTP against a loopback server and checks what its GET and
 * POST resolve with, fail with and send. A test scripts the server with `respondWith`, makes the
 * call, then looks at the promise, at `server.requests` or at the spy on the debug log. One server
 * serves all the tests, while the client, the spy and the record of requests are renewed before
 * each. The responder is not reset between tests, so a new test has to set its own before it
 * calls.
 */
import type { ServerResponse } from 'node:http';
import { log } from '../platform/log';
import * as httpClient from './loadAxios';
import { EmptyErrorReply } from './decoding';
import { createRequestClient, type RequestClient } from './requestClient';
import { nodeHttpAdapter, startLoopbackServer, type LoopbackServer } from './testing/loopback';

/**
 * The responder ignores the request, so one `respondWith` can serve a GET and a POST in the same
 * test.
 */
function answer(status: number, body: string, contentType = 'application/json') {
  return (_request: unknown, response: ServerResponse) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(body);
  };
}

let server: LoopbackServer;
let client: RequestClient;
let debug: jest.SpyInstance;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(() => server.close());

afterEach(() => debug.mockRestore());

beforeEach(() => {
  // Emptied in place, because the server keeps pushing to this same array.
  server.requests.length = 0;
  debug = jest.spyOn(log, 'debug').mockImplementation(() => undefined);
  // Far beyond a loopback reply on a busy machine; only the time-out case below waits for its own.
  client = createRequestClient({ baseURL: `${server.origin}/api`, timeoutMs: 10_000, adapter: nodeHttpAdapter() });
});

describe('a successful reply', () => {
  // Encoded twice: the body is a JSON string whose text is itself JSON. One decoding gives the
  // text, which is where a GET stops; a POST decodes again and gets the object.
  const wrapped = JSON.stringify(JSON.stringify({ status: true, user: { id: 1 } }));

  it('to a POST that holds a JSON text holding a document yields the inner document', async () => {
    server.respondWith(answer(200, wrapped));
    await expect(client.postRequest('/auth/login', { email: 'a@b.c' })).resolves.toEqual({
      status: true,
      user: { id: 1 },
    });
  });

  it('to a GET that holds a JSON text yields that text', async () => {
    server.respondWith(answer(200, wrapped));
    await expect(client.getRequest('/services/list')).resolves.toBe(JSON.stringify({ status: true, user: { id: 1 } }));
  });

  it.each([
    ['an HTML page', '<html><body>Maintenance</body></html>'],
    ['an empty body', ''],
  ])('to a POST with %s yields the text and logs the parse failure', async (_kind, body) => {
    server.respondWith(answer(200, body, 'text/html'));
    await expect(client.postRequest('/enquiry/submit', {})).resolves.toBe(body);
    expect(debug).toHaveBeenCalledWith('❌ Failed to parse JSON:', expect.objectContaining({ error: 'SyntaxError' }));
  });

  // Same bodies as for the POST above and the same text back; the difference is the log, since a
  // GET makes no second attempt at parsing.
  it.each([
    ['an HTML page', '<html><body>Maintenance</body></html>'],
    ['an empty body', ''],
  ])('to a GET with %s yields the text without a parse line', async (_kind, body) => {
    server.respondWith(answer(200, body, 'text/html'));
    await expect(client.getRequest('/contact-info')).resolves.toBe(body);
    expect(debug).not.toHaveBeenCalledWith('❌ Failed to parse JSON:', expect.anything());
  });

  // The HTTP status alone decides between resolve and reject here: 299 is the last one accepted,
  // and the `status: false` inside the body does not make the request fail.
  it.each([200, 201, 299])('counts status %i as success', async (status) => {
    server.respondWith(answer(status, '{"status":false}'));
    await expect(client.getRequest('/services/list')).resolves.toEqual({ status: false });
  });
});

describe('a failing reply', () => {
  // The promise rejects with the decoded body itself, not with an Error around it. The 302 is sent
  // without a Location header, so there is nowhere to follow it to and it ends as a failure like
  // the others.
  it.each([
    [404, '{"status":false,"message":"Not found"}', { status: false, message: 'Not found' }],
    [500, '{"status":false}', { status: false }],
    [500, 'Internal error', 'Internal error'],
    [302, '{"moved":true}', { moved: true }],
  ])('with status %i and a body fails with the decoded body', async (status, body, failure) => {
    server.respondWith(answer(status, body));
    await expect(client.getRequest('/services/list')).rejects.toEqual(failure);
    await expect(client.postRequest('/auth/login', {})).rejects.toEqual(failure);
  });

  // null, false and 0 are valid JSON but falsy once decoded, so they count as no body, and the
  // failure carries the HTTP status in their place.
  it.each([
    [404, ''],
    [429, ''],
    [500, ''],
    [500, 'null'],
    [500, 'false'],
    [500, '0'],
  ])('with status %i and the body %j fails as an empty error reply with that status', async (status, body) => {
    server.respondWith(answer(status, body));
    // The strict comparison also checks the class, so a plain object with the same fields would
    // not pass.
    await expect(client.getRequest('/services/list')).rejects.toStrictEqual(new EmptyErrorReply(status));
    await expect(client.postRequest('/auth/login', {})).rejects.toStrictEqual(new EmptyErrorReply(status));
  });

  it('fails with the message text when no answer comes within the time-out', async () => {
    // Never ends the response, so only the client's own time-out can finish the request.
    server.respondWith(() => undefined);
    const impatient = createRequestClient({
      baseURL: `${server.origin}/api`,
      timeoutMs: 100,
      adapter: nodeHttpAdapter(),
    });
    const started = Date.now();
    await expect(impatient.postRequest('/auth/login', {})).rejects.toBe('timeout of 100ms exceeded');
    // Shows that the client really waited; the 10 ms below the time-out leave room for timer and
    // clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
  });

  it('fails with the message text when no connection can be made', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more.
    const closed = await startLoopbackServer();
    await closed.close();
    const offline = createRequestClient({
      baseURL: `${closed.origin}/api`,
      timeoutMs: 1000,
      adapter: nodeHttpAdapter(),
    });
    // The catch turns the rejection into a value to match on; a request that resolved would hand
    // over its reply and fail the match below.
    const failure: unknown = await offline.getRequest('/services/list').catch((error: unknown) => error);
    expect(failure).toEqual(expect.stringContaining('ECONNREFUSED'));
  });
});

describe('the HTTP client itself', () => {
  it('fails with the message when its code cannot be fetched, and is fetched again by the next request', async () => {
    server.respondWith(answer(200, '{"status":true}'));
    // Rejects one call only; the next one reaches the real `loadAxios`. The first request
    // therefore never gets to the server, which is why a single request is recorded at the end.
    jest.spyOn(httpClient, 'loadAxios').mockRejectedValueOnce(new Error('Loading module axios failed'));
    await expect(client.getRequest('/services/list')).rejects.toBe('Loading module axios failed');
    await expect(client.getRequest('/services/list')).resolves.toEqual({ status: true });
    expect(server.requests).toHaveLength(1);
  });
});

describe('what is sent', () => {
  beforeEach(() => server.respondWith(answer(200, '{"status":true}')));

  it('GET goes to the base plus the path, with no query string, no body and no credentials', async () => {
    await client.getRequest('/profile/get/42');
    const [request] = server.requests;
    // The recorded url includes any query string, so this exact match also proves that there is
    // none.
    expect(request).toMatchObject({ method: 'GET', url: '/api/profile/get/42', body: '' });
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers).not.toHaveProperty('cookie');
    expect(debug).toHaveBeenCalledWith('URL : ', { path: '/profile/get/42' });
  });

  it.each(['hi', 'en'])('GET and POST ask for answers in the current language, here %s', async (code) => {
    let current = 'en';
    const speaking = createRequestClient({
      baseURL: `${server.origin}/api`,
      timeoutMs: 10_000,
      adapter: nodeHttpAdapter(),
      language: () => current,
    });
    // Changed after the client was built: in the 'hi' row, a client that had read the language at
    // creation would send 'en' twice.
    current = code;
    await speaking.getRequest('/services/list');
    await speaking.postRequest('/auth/login', {});
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([code, code]);
  });

  it('GET adds the parameters it is given to the address', async () => {
    await client.getRequest('/services/list', { params: { page: 2, lang: 'hi' } });
    expect(server.requests[0]?.url).toBe('/api/services/list?page=2&lang=hi');
  });

  it('POST sends the fields as JSON in the order given', async () => {
    await client.postRequest('/profile/update', { id: 7, name: 'Asha', email: 'a@b.c', phone: '9876543210' });
    const [request] = server.requests;
    // The body is compared as raw text, since a comparison of parsed objects would not notice a
    // changed field order.
    expect(request).toMatchObject({
      method: 'POST',
      url: '/api/profile/update',
      body: '{"id":7,"name":"Asha","email":"a@b.c","phone":"9876543210"}',
    });
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers).not.toHaveProperty('authorization');
  });
});
