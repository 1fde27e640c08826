import { generateKeyPairSync, verify } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { FCM_SCOPE } from '../src/push/fcmSender';

export const PROJECT = 'korvani-test';
export const CLIENT_EMAIL = 'push@korvani-test.iam.gserviceaccount.com';

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

/**
 * Port 0 lets the system pick a free port. The number is known only once the server listens, so
 * the address is read after the wait.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/** A service account of its own, written where the server reads it. */
export async function writeServiceAccount(dir: string): Promise<{ file: string; publicKey: string }> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const file = path.join(dir, 'service-account.json');
  await writeFile(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: PROJECT,
      client_email: CLIENT_EMAIL,
      private_key: privateKey,
    }),
  );
  return { file, publicKey };
}

export interface TokenStandIn {
  url: string;
  /** Assertions that verified with the account's key and asked for FCM's scope. */
  issued: number;
  /**
   * With a status, requests are refused with it even if their assertion is valid; null goes back
   * to judging the assertion.
   */
  refuseWith(status: number | null): void;
  close(): Promise<void>;
}

/** The OAuth 2.0 token address: checks the signed assertion and hands out an access token. */
export async function tokenStandIn(publicKey: string): Promise<TokenStandIn> {
  let refusal: number | null = null;
  const state = { issued: 0 };
  const server = createServer((req, res) => {
    void readBody(req).then((text) => {
      const form = new URLSearchParams(text);
      // A JWT is three base64url parts joined by dots. The signature covers the first two in their
      // encoded form, so they are joined again as they came and not decoded first.
      const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
      const signed = verify(
        'RSA-SHA256',
        Buffer.from(`${header}.${claims}`),
        publicKey,
        Buffer.from(signature ?? '', 'base64url'),
      );
      // Missing claims decode to empty text, which JSON.parse would reject. The `{}` in its place
      // leaves the fields undefined, so such a request ends as a 400.
      const body = JSON.parse(Buffer.from(claims ?? '', 'base64url').toString() || '{}') as {
        iss?: string;
        scope?: string;
      };
      const valid =
        signed &&
        form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
        body.iss === CLIENT_EMAIL &&
        body.scope === FCM_SCOPE;
      if (refusal !== null || !valid) {
        res.writeHead(refusal ?? 400, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: 'invalid_grant', error_description: 'Invalid JWT Signature.' }));
        return;
      }
      // Counted before the reply is built, so the tokens are access-1, access-2 and so on, and a
      // test can tell which one a send carried.
      state.issued += 1;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ access_token: `access-${state.issued}`, expires_in: 3600, token_type: 'Bearer' }));
    });
  });
  const url = await listen(server);
  return {
    url,
    // A getter, because a plain property would keep the 0 it had when this object was made.
    get issued() {
      return state.issued;
    },
    refuseWith: (status) => {
      refusal = status;
    },
    close: () => close(server),
  };
}

export interface FcmReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface FcmRequest {
  path: string;
  authorization: string | undefined;
  body: { message: Record<string, unknown> };
}

export interface FcmStandIn {
  url: string;
  /**
   * Grows in order of arrival. It is the live array, so later sends show up in it too.
   */
  requests: FcmRequest[];
  /** The replies to the next sends, in order; once they run out, every send is taken. */
  script(...replies: FcmReply[]): void;
  /** Resolves with the request once the nth (counting from 1) has arrived. */
  request(n: number): Promise<FcmRequest>;
  close(): Promise<void>;
}

/**
 * Builds an error reply in FCM's form. The details entry is present only when an errorCode is
 * given, so both kinds of error can be scripted.
 */
export const fcmError = (status: number, grpcStatus: string, errorCode?: string): FcmReply => ({
  status,
  body: {
    error: {
      code: status,
      message: 'stand-in',
      status: grpcStatus,
      ...(errorCode
        ? { details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }] }
        : {}),
    },
  },
});

/** FCM's HTTP v1 send: records each request and answers from a script. */
export async function fcmStandIn(): Promise<FcmStandIn> {
  const requests: FcmRequest[] = [];
  let replies: FcmReply[] = [];
  // Resolvers of tests that wait for a request still to come, keyed by its number counted from 1.
  const waiting = new Map<number, (request: FcmRequest) => void>();
  const server = createServer((req, res) => {
    void readBody(req).then((text) => {
      const request = {
        path: req.url ?? '',
        authorization: req.headers.authorization,
        body: JSON.parse(text) as FcmRequest['body'],
      };
      // Stored before the lookup, so the length of the list is the number of this request: the
      // first one is 1.
      requests.push(request);
      waiting.get(requests.length)?.(request);
      const reply = replies.shift() ?? {
        status: 200,
        body: { name: `projects/${PROJECT}/messages/${requests.length}` },
      };
      // Headers from the script come last, so they can add to the content type or replace it.
      res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
      res.end(JSON.stringify(reply.body ?? {}));
    });
  });
  const url = await listen(server);
  return {
    url,
    requests,
    // Replaces what is left of an earlier script; it does not add to it.
    script: (...next) => {
      replies = next;
    },
    // A request that has already arrived is given at once; otherwise the resolver is kept until
    // the handler above reaches that number.
    request: (n) =>
      requests[n - 1] ? Promise.resolve(requests[n - 1]!) : new Promise((resolve) => waiting.set(n, resolve)),
    close: () => close(server),
  };
}
