import { totp, base32Decode } from '../src/totp';
import { toReply, type Reply, type TestServer } from './helpers';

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
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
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
