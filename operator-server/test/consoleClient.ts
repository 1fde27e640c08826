import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { OPERATOR_KEY_FILE } from '../src/operator/operatorKey';
import { OPERATOR_KEY_HEADER } from '../src/operator/operatorTypes';
import { totp, base32Decode } from '../src/operator/totp';
import { toReply, type Reply, type TestServer } from './helpers';

export const OPERATOR_PASSWORD = 'a long and private phrase';

/** A browser on the console: it keeps the session cookie and sends the server's own Origin. */
export class ConsoleClient {
  cookie: string | undefined;
  /** The cookie exactly as the server last set it. */
  setCookie: string | undefined;

  constructor(
    private readonly server: TestServer,
    readonly origin: string = server.url,
  ) {}

  async request(
    method: 'GET' | 'POST',
    route: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const res = await fetch(`${this.server.url}${route}`, {
      method,
      headers: {
        ...(this.origin === '' ? {} : { origin: this.origin }),
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...(body === undefined || body instanceof FormData ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
    });
    const set = res.headers.get('set-cookie');
    if (set) {
      this.setCookie = set;
      const pair = set.split(';')[0] ?? '';
      this.cookie = pair.endsWith('=') ? undefined : pair;
    }
    return toReply(res);
  }

  get(route: string): Promise<Reply> {
    return this.request('GET', route);
  }

  post(route: string, body: unknown = {}): Promise<Reply> {
    return this.request('POST', route, body);
  }

  /** Signs in with the password and, when asked for, the code of the secret at the server's time. */
  async signIn(email: string, password: string, secret?: string, at = Date.now()): Promise<Reply> {
    const first = await this.post('/operator/session', { email, password });
    if (first.body.second_factor !== true || secret === undefined) return first;
    return this.post('/operator/session/second-factor', { code: totp(base32Decode(secret), at) });
  }
}

/** The token in the fragment of a set-up address. */
export function setupToken(url: string): string {
  return new URL(url).hash.slice(1);
}

/** Adds an operator through the run key and finishes its set-up; the secret is set in deployed mode only. */
export async function setUpOperator(
  server: TestServer,
  email: string,
  at: () => number = Date.now,
): Promise<{ secret?: string; recoveryCodes: string[] }> {
  const browser = new ConsoleClient(server);
  const token = setupToken((await server.operator.addOperator(email)).setup_url);
  const begun = await browser.post('/operator/setup/begin', { token });
  const secret = typeof begun.body.secret === 'string' ? begun.body.secret : undefined;
  const code = secret ? { code: totp(base32Decode(secret), at()) } : {};
  const done = await browser.post('/operator/setup/finish', { token, password: OPERATOR_PASSWORD, ...code });
  if (done.status !== 200) throw new Error(`set-up failed: ${done.text}`);
  return { ...(secret ? { secret } : {}), recoveryCodes: (done.body.recovery_codes as string[] | undefined) ?? [] };
}

/** A console signed in as a new operator; in deployed mode the code is taken from the step after set-up's. */
export async function signedInConsole(server: TestServer, email: string): Promise<ConsoleClient> {
  const { secret, recoveryCodes } = await setUpOperator(server, email);
  const browser = new ConsoleClient(server);
  const first = await browser.post('/operator/session', { email, password: OPERATOR_PASSWORD });
  if (secret) await browser.post('/operator/session/second-factor', { code: recoveryCodes[0] });
  if (first.status !== 200 || (await browser.get('/operator/me')).status !== 200) throw new Error('not signed in');
  return browser;
}

/** A request of the command line's kind: the run key from this machine. */
async function withRunKey(server: TestServer, method: 'GET' | 'POST', route: string, body?: unknown) {
  const key = (await readFile(path.join(server.dataDir, OPERATOR_KEY_FILE), 'utf8')).trim();
  const reply = await toReply(
    await fetch(`${server.url}${route}`, {
      method,
      headers: { [OPERATOR_KEY_HEADER]: key, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  if (reply.status !== 200) throw new Error(`${method} ${route}: ${reply.status} ${reply.text}`);
  return reply.body;
}

export const operatorGet = (server: TestServer, route: string) => withRunKey(server, 'GET', route);
export const operatorPost = (server: TestServer, route: string, body: unknown) =>
  withRunKey(server, 'POST', route, body);
