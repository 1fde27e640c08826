/*
 * Runs a local HTTP server that serves the web build and plays the app's API, with faults on
 * request. An API call is matched to a route, its body is read, and the request is logged under
 * its operation before it is answered. The answer is the oldest script queued for that operation,
 * or the fallback when none is left. Scripts, log, open sockets and waiting callers live in the
 * closure of one started server, so servers share none of them. Queue a script before triggering
 * its request.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { solidPng } from './png';

/**
 * These names key the scripts, the log and the table of plausible replies, so a spelling must be
 * the same in all of them.
 */
export type Operation =
  | 'loginWithPhone'
  | 'verifyPhoneOtp'
  | 'loginUser'
  | 'registerUser'
  | 'sendForgotOtp'
  | 'verifyForgotOtp'
  | 'resetPassword'
  | 'getAllServices'
  | 'getProfie'
  | 'updateProfile'
  | 'changePassword'
  | 'updateFCMStatus'
  | 'updateUserLocation'
  | 'submitEnquiry'
  | 'getContactInfo'
  | 'getTerms'
  | 'getPrivacy'
  | 'uploadProfileImage';

/** How the server meets one request. */
export type Answer =
  | { kind: 'reply'; status: number; body: string; contentType?: string }
  /** Promises more bytes than it sends, then ends the connection. */
  | { kind: 'truncate'; body: string }
  /** Drops the connection with a TCP reset before any answer. */
  | { kind: 'reset' }
  /** Never answers; the request stays open until the client gives up or the server closes. */
  | { kind: 'hold' };

export interface ReceivedRequest {
  operation: Operation;
  method: string;
  path: string;
  /** The body as text; a multipart upload's is not kept. */
  body: string;
}

export interface FaultServerOptions {
  /**
   * Folder that holds index.html, given without a trailing separator, because serveStatic adds one
   * for its prefix test.
   */
  webRoot: string;
  /** The answer to every request that no script claims. */
  fallback: (request: ReceivedRequest) => Answer;
}

export interface FaultServer {
  /** The free port it took; the suites' Chromium sends the web build's origin there. */
  port: number;
  /** Scripts the next request of the operation; resolves once the server has met it so. */
  answerNext(operation: Operation, answer: Answer): Promise<ReceivedRequest>;
  /** Every request of the operation received so far, oldest first. */
  requests(operation: Operation): ReceivedRequest[];
  /** Resolves once `count` requests of the operation have been received in all. */
  received(operation: Operation, count: number): Promise<void>;
  /** Drops the scripts that no request has claimed. */
  forget(): void;
  close(): Promise<void>;
}

/**
 * The first entry that fits both method and path wins. Paths are anchored at both ends, so a
 * longer path does not match a shorter route.
 */
const ROUTES: readonly { method: string; path: RegExp; operation: Operation | ((body: string) => Operation) }[] = [
  { method: 'POST', path: /^\/api\/auth\/loginwithPhone$/, operation: 'loginWithPhone' },
  {
    method: 'POST',
    path: /^\/api\/auth\/verify-otp$/,
    // Two operations share this path and only the body tells them apart: one with a "mobile" key
    // is the phone sign-in, one without it the password recovery.
    operation: (body) => ('mobile' in (JSON.parse(body) as object) ? 'verifyPhoneOtp' : 'verifyForgotOtp'),
  },
  { method: 'POST', path: /^\/api\/auth\/login$/, operation: 'loginUser' },
  { method: 'POST', path: /^\/api\/auth\/register$/, operation: 'registerUser' },
  { method: 'POST', path: /^\/api\/auth\/forgot-password$/, operation: 'sendForgotOtp' },
  { method: 'POST', path: /^\/api\/auth\/reset-password$/, operation: 'resetPassword' },
  { method: 'GET', path: /^\/api\/services\/list$/, operation: 'getAllServices' },
  { method: 'GET', path: /^\/api\/profile\/get\/\d+$/, operation: 'getProfie' },
  { method: 'POST', path: /^\/api\/profile\/update$/, operation: 'updateProfile' },
  { method: 'POST', path: /^\/api\/profile\/change-password$/, operation: 'changePassword' },
  { method: 'POST', path: /^\/api\/profile\/update-fcm-status$/, operation: 'updateFCMStatus' },
  { method: 'POST', path: /^\/api\/update-location$/, operation: 'updateUserLocation' },
  { method: 'POST', path: /^\/api\/enquiry\/submit$/, operation: 'submitEnquiry' },
  { method: 'GET', path: /^\/api\/contact-info$/, operation: 'getContactInfo' },
  { method: 'GET', path: /^\/api\/get\/terms-and-conditions$/, operation: 'getTerms' },
  { method: 'GET', path: /^\/api\/get\/privacy-policy$/, operation: 'getPrivacy' },
  { method: 'POST', path: /^\/api\/profile\/upload-profile-image$/, operation: 'uploadProfileImage' },
];

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/** One grey pixel, for every picture under /uploads. */
const PIXEL_PNG = solidPng(1, [0x99, 0x99, 0x99]);

/**
 * With keep false the data is still consumed, since the end event fires only once the stream is
 * read; the result is then an empty string. Chunks are joined before decoding, so a character
 * split across two of them stays whole.
 */
function readBody(request: IncomingMessage, keep: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => keep && chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function serveStatic(webRoot: string, path: string, response: ServerResponse): void {
  const file = normalize(join(webRoot, decodeURIComponent(path)));
  // The separator matters: for the root /srv/web, the file /srv/web-old/a.js must not count as
  // inside.
  const inside = file.startsWith(webRoot + sep);
  // Any path without a file of its own gets index.html with status 200, so the app can open on a
  // client-side route.
  const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(webRoot, 'index.html');
  response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(target)] ?? 'application/octet-stream' });
  createReadStream(target).pipe(response);
}

function meet(answer: Answer, response: ServerResponse, socket: Socket): void {
  switch (answer.kind) {
    case 'reply':
      // Counts bytes, not characters: a Devanagari letter takes three bytes in UTF-8, and a length
      // that is too small would cut the reply short.
      response.writeHead(answer.status, {
        'Content-Type': answer.contentType ?? 'application/json',
        'Content-Length': Buffer.byteLength(answer.body),
      });
      response.end(answer.body);
      return;
    case 'truncate': {
      // Sends the first half, rounded up: for an ASCII body of 9 characters, 5 go out while the
      // header promises 9 + 64 = 73 bytes.
      const sent = answer.body.slice(0, Math.ceil(answer.body.length / 2));
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(answer.body) + 64,
      });
      // Ends the socket from the write callback, so the partial body goes out first. Calling
      // response.end would finish the response instead of breaking it off.
      response.write(sent, () => socket.end());
      return;
    }
    case 'reset':
      socket.resetAndDestroy();
      return;
    case 'hold':
      return;
  }
}

/** The exported web app with an /api whose every answer a test scripts. */
export async function startFaultServer({ webRoot, fallback }: FaultServerOptions): Promise<FaultServer> {
  const root = normalize(webRoot);
  const received: ReceivedRequest[] = [];
  // One first-in, first-out queue per operation. After two scripts A and B, the first request gets
  // A, the second B and the third the fallback.
  const scripts = new Map<Operation, { answer: Answer; met: (request: ReceivedRequest) => void }[]>();
  const sockets = new Set<Socket>();
  const waiters = new Set<() => void>();

  const server = createServer((request, response) => {
    // A fresh connection for every request: the browser retries a request that failed on a reused one.
    response.shouldKeepAlive = false;
    // The request line carries only a path, so a base is needed to parse it; the host has no
    // effect. Using pathname drops any query before routing.
    const url = new URL(request.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (path === '/push/stream') {
      // The event stream opens with a comment line, which clients ignore, and is never ended. It
      // does not enter the log.
      response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
      response.write(': open\n\n');
      return;
    }
    if (path.startsWith('/uploads/')) {
      response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': PIXEL_PNG.length });
      response.end(PIXEL_PNG);
      return;
    }
    if (!path.startsWith('/api/')) {
      serveStatic(root, path, response);
      return;
    }
    const route = ROUTES.find((candidate) => candidate.method === request.method && candidate.path.test(path));
    // The route is found first because it decides whether the body is kept. Answering waits for
    // the whole body, so a fault strikes after the request has fully arrived.
    void readBody(request, route?.operation !== 'uploadProfileImage').then((body) => {
      // An unknown API path is answered here and never logged, so it cannot satisfy a waiter.
      if (!route) {
        response.writeHead(404, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ status: false, message: `No ${request.method} ${path} here` }));
        return;
      }
      const operation = typeof route.operation === 'function' ? route.operation(body) : route.operation;
      const entry: ReceivedRequest = { operation, method: request.method ?? '', path, body };
      received.push(entry);
      // Runs after the push, so the checks count this request. A satisfied check removes itself,
      // which a Set allows during forEach.
      waiters.forEach((check) => check());
      const script = scripts.get(operation)?.shift();
      meet(script?.answer ?? fallback(entry), response, request.socket);
      // Told last, once the answer has been handed over. A held request resolves its script's
      // promise too.
      script?.met(entry);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, readable only once listening has begun. A failure to
  // listen rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });

  return {
    port: (server.address() as AddressInfo).port,
    answerNext(operation, answer) {
      // This callback runs at once, so the script is queued before answerNext returns. Trigger the
      // request before awaiting the promise, which otherwise has nothing to resolve it.
      return new Promise((met) => {
        const queue = scripts.get(operation) ?? [];
        queue.push({ answer, met });
        scripts.set(operation, queue);
      });
    },
    requests: (operation) => received.filter((request) => request.operation === operation),
    // Counts from the server's start, not from this call: with one request already logged, a count
    // of 2 waits for one more.
    received(operation, count) {
      return new Promise((resolve) => {
        const check = () => {
          if (received.filter((request) => request.operation === operation).length < count) return;
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
        // Checks straight away in case enough requests are already in. Adding comes first, so that
        // the check can remove itself.
        check();
      });
    },
    // Promises of the dropped scripts stay pending, and the log of received requests is kept.
    forget: () => scripts.clear(),
    close() {
      // Held requests and push streams would keep their connections open, and server.close waits
      // for all connections to end, so the sockets are destroyed first.
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
