// First, so that axios finds the phone's FormData as it would on the phone.
import './testing/phoneFormData';
import type { ServerResponse } from 'node:http';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { log } from '../platform/log';
import { createApi } from './api';
import { SessionRefused } from './decoding';
import { createRequestClient } from './requestClient';
import { createSessionCredential, type SessionCredential } from './sessionCredential';
import { nodeHttpAdapter, startLoopbackServer, type LoopbackServer } from './testing/loopback';

const TOKEN = 'session-token-0123456789abcdef';

/**
 * The default body is the refusal that the 401 table expects back as an object, so the two must
 * change together.
 */
function answer(status: number, body = '{"status":false,"message":"no"}') {
  return (_request: unknown, response: ServerResponse) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  };
}

let server: LoopbackServer;
let credential: SessionCredential;
/**
 * Tokens reported through `onRejected`, in order; an empty list means the session was told
 * nothing.
 */
let refused: string[];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  // A new credential drops the last test's token and its listeners alike, so a test starts signed
  // out and hears only its own refusals.
  credential = createSessionCredential();
  refused = [];
  credential.onRejected((token) => refused.push(token));
  jest.spyOn(log, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a new client at each call, but over the test's one credential, so a token set before the
 * call is seen by each of them.
 */
function client() {
  return createRequestClient({
    baseURL: `${server.origin}/api`,
    timeoutMs: 10_000,
    adapter: nodeHttpAdapter(),
    credential,
  });
}

describe('the session token on requests', () => {
  it('goes as a bearer header on GET and POST while one is held, and never in the address', async () => {
    server.respondWith(answer(200, '{"status":true}'));
    credential.set(TOKEN);
    await client().getRequest('/profile/get/7');
    await client().postRequest('/profile/update-fcm-status', { id: 7 });
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}`,
    ]);
    // Addresses and debug lines are searched as well, because the GET path is logged and a token
    // placed in it would show up in both.
    expect(server.requests.map((request) => request.url).join(' ')).not.toContain(TOKEN);
    expect(jest.mocked(log.debug).mock.calls.flat().map(String).join(' ')).not.toContain(TOKEN);
  });

  it('is left out when none is held', async () => {
    server.respondWith(answer(200, '{"status":true}'));
    await client().postRequest('/auth/login', { email: 'a@b.in', password: 'p' });
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('is the one held when the request was made, even if the sign-out comes right after', async () => {
    server.respondWith(answer(200, '{"status":true}'));
    credential.set(TOKEN);
    // Not awaited on purpose: the call runs synchronously until it waits for axios to load, and it
    // has read the token by then. The `set(null)` that follows comes too late to strip the header.
    // Reading the token after that wait would send this request without one.
    const sent = client().postRequest('/auth/logout', {});
    credential.set(null);
    await sent;
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('a 401 reply', () => {
  // The session is told only when three things meet: status 401, a token on the request, and a
  // path that counts as a member request. Each row with an empty list breaks one of them: 403 the
  // status, login and logout the path, null the token.
  it.each([
    ['a member request that carried the token', '/profile/update', TOKEN, 401, [TOKEN]],
    ['a member request refused otherwise', '/profile/update', TOKEN, 403, []],
    ['a sign-in request', '/auth/login', TOKEN, 401, []],
    ['the logout request', '/auth/logout', TOKEN, 401, []],
    ['a member request sent without a token', '/profile/update', null, 401, []],
  ])('to %s tells the session: %j', async (_case, path, token, status, expected) => {
    server.respondWith(answer(status));
    credential.set(token);
    const body = { status: false, message: 'no' };
    // An ended session fails as such, with the server's body; any other refusal with the body alone.
    await expect(client().postRequest(path, {})).rejects.toEqual(expected.length > 0 ? new SessionRefused(body) : body);
    expect(refused).toEqual(expected);
  });

  // The same rule on a GET, whose member requests are recognised by method and path together.
  it('to the profile request tells the session too', async () => {
    server.respondWith(answer(401));
    credential.set(TOKEN);
    await expect(client().getRequest('/profile/get/7')).rejects.toBeDefined();
    expect(refused).toEqual([TOKEN]);
  });
});

describe('the photo upload', () => {
  type Answer = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

  // Through the request client, over a transport that records each upload and answers as told.
  function uploadWith(reply: Answer) {
    // Holds the config as axios hands it to the transport, with the headers already merged.
    // Nothing goes over the network, so the loopback server sees none of these uploads.
    const sent: InternalAxiosRequestConfig[] = [];
    const uploading = createRequestClient({
      baseURL: `${server.origin}/api`,
      timeoutMs: 10_000,
      adapter: (config) => {
        sent.push(config);
        return reply(config);
      },
      credential,
      language: () => 'hi',
    });
    return { api: createApi(uploading), sent };
  }
  const picture = { uri: 'file:///cache/me.jpg', fileName: 'me.jpg', mimeType: 'image/jpeg' };
  // The body is given as text, because the client asks axios for raw text and does the decoding
  // itself.
  const taken: Answer = (config) =>
    Promise.resolve({ data: '{"status":true}', status: 200, statusText: 'OK', headers: {}, config });

  it('carries the bearer header while a token is held, and the member’s language', async () => {
    credential.set(TOKEN);
    const { api, sent } = uploadWith(taken);
    await api.uploadProfileImage(7, picture);
    expect(sent[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent[0]?.headers['Accept-Language']).toBe('hi');
  });

  it('tells the session of a 401 and fails as an ended session', async () => {
    credential.set(TOKEN);
    // Axios checks the status inside its own adapters, so a custom one has to reject a 401 by
    // itself. The response goes in as the last argument, since the client reads status and body
    // from the error's `response`; without it the 401 would pass for a request that got no answer.
    const { api } = uploadWith((config) => {
      const response = { data: '', status: 401, statusText: 'Unauthorized', headers: {}, config };
      return Promise.reject(
        new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', config, null, response),
      );
    });
    // Only the class matters here; the empty body leaves no server message to compare.
    await expect(api.uploadProfileImage(7, picture)).rejects.toBeInstanceOf(SessionRefused);
    expect(refused).toEqual([TOKEN]);
  });

  // No token is set, and the credential is new for this test, so the header must be absent rather
  // than a "Bearer" with nothing behind it.
  it('carries no header without a token', async () => {
    const { api, sent } = uploadWith(taken);
    await api.uploadProfileImage(7, picture);
    expect(sent[0]?.headers.Authorization).toBeUndefined();
  });
});
