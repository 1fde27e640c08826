import { createPrivateKey, sign } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { gaxios, JWT } from 'google-auth-library';
import { fcmRequestBody, judgeFcmReply, retryAfterMs, type FcmVerdict } from './fcmMessage';
import type { PushMessage } from './message';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** Where google-auth-library asks for its tokens; the token address setting takes its place. */
const LIBRARY_TOKEN_URL = 'https://oauth2.googleapis.com/token';

export interface FcmSettings {
  /** The deployment's Firebase service account JSON file. */
  credentialsFile: string;
  /** OAuth 2.0 token address for the service account. */
  tokenUrl: string;
  /** FCM's address; sends go to {fcmUrl}/v1/projects/{project}/messages:send. */
  fcmUrl: string;
}

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
}

/** Reads the service account file; a file that is not one stops the start, naming the fault, never the key. */
export async function readServiceAccount(file: string): Promise<ServiceAccount> {
  let parsed: Partial<ServiceAccount>;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8')) as Partial<ServiceAccount>;
  } catch (error) {
    const why = error instanceof SyntaxError ? 'is not JSON' : 'cannot be read';
    throw new Error(`KORVANI_FCM_CREDENTIALS: ${file} ${why}.`);
  }
  for (const field of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof parsed[field] !== 'string' || parsed[field] === '') {
      throw new Error(`KORVANI_FCM_CREDENTIALS: ${file} has no ${field}; use the service account's JSON key file.`);
    }
  }
  if (!signsWith(parsed.private_key ?? '')) {
    throw new Error(
      `KORVANI_FCM_CREDENTIALS: ${file} has a private_key that cannot sign; use the service account's JSON key file.`,
    );
  }
  return parsed as ServiceAccount;
}

/** Whether the text is an RSA private key that signs, as FCM's tokens need: tried once, at start. */
function signsWith(privateKey: string): boolean {
  try {
    const key = createPrivateKey(privateKey);
    if (key.asymmetricKeyType !== 'rsa') return false;
    sign('sha256', Buffer.from('korvani'), key);
    return true;
  } catch {
    return false;
  }
}

export type SendResult =
  { kind: 'sent' } | { kind: 'unknown-token'; reason: string } | { kind: 'not-sent'; reason: string };

export interface RetryPolicy {
  /** Tries in all, the first included. */
  attempts: number;
  /** The wait before the second try, doubled before each later one, when FCM names none. */
  firstWaitMs: number;
  /** No wait is longer, whatever FCM asks for: a code is valid for minutes only. */
  maxWaitMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = { attempts: 3, firstWaitMs: 1000, maxWaitMs: 30_000 };

export interface FcmSenderOptions {
  retry?: RetryPolicy;
  /** Waits between tries; resolves early when the signal aborts (the server is closing). */
  wait?: (ms: number, signal: AbortSignal) => Promise<void>;
  now?: () => number;
  /** Per request. */
  timeoutMs?: number;
}

function abortableWait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Sends push messages to phone tokens through FCM's HTTP v1 API. */
export class FcmSender {
  private readonly jwt: JWT;
  private readonly sendUrl: string;
  private readonly retry: RetryPolicy;
  private readonly wait: (ms: number, signal: AbortSignal) => Promise<void>;
  private readonly now: () => number;
  private readonly timeoutMs: number;
  private readonly closing = new AbortController();

  constructor(
    account: ServiceAccount,
    settings: Pick<FcmSettings, 'tokenUrl' | 'fcmUrl'>,
    options: FcmSenderOptions = {},
  ) {
    const transporter = new gaxios.Gaxios();
    transporter.interceptors.request.add({
      resolved: (config) => {
        if (String(config.url) === LIBRARY_TOKEN_URL) config.url = new URL(settings.tokenUrl);
        return Promise.resolve(config);
      },
    });
    this.jwt = new JWT({ email: account.client_email, key: account.private_key, scopes: [FCM_SCOPE], transporter });
    this.sendUrl = `${settings.fcmUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
    this.retry = options.retry ?? DEFAULT_RETRY;
    this.wait = options.wait ?? abortableWait;
    this.now = options.now ?? Date.now;
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  async send(token: string, message: PushMessage): Promise<SendResult> {
    let last = 'not tried';
    let renewed = false;
    for (let attempt = 1; attempt <= this.retry.attempts; attempt += 1) {
      if (this.closing.signal.aborted) return { kind: 'not-sent', reason: `server closing (${last})` };
      let verdict = await this.tryOnce(token, message);
      // An access token revoked before its time: a fresh one, once, right away.
      if (verdict.kind === 'unauthorised' && !renewed) {
        renewed = true;
        this.jwt.credentials = { ...this.jwt.credentials, expiry_date: 1 };
        verdict = await this.tryOnce(token, message);
      }
      if (verdict.kind === 'unauthorised') return { kind: 'not-sent', reason: verdict.reason };
      if (verdict.kind === 'sent') return verdict;
      if (verdict.kind === 'unknown-token') return verdict;
      if (verdict.kind === 'failed') return { kind: 'not-sent', reason: verdict.reason };
      last = verdict.reason;
      if (attempt < this.retry.attempts) {
        const backoff = this.retry.firstWaitMs * 2 ** (attempt - 1);
        await this.wait(Math.min(verdict.afterMs ?? backoff, this.retry.maxWaitMs), this.closing.signal);
      }
    }
    return { kind: 'not-sent', reason: `${last} after ${this.retry.attempts} tries` };
  }

  /** Ends the waits between tries: messages still waiting are given up at once. */
  close(): void {
    this.closing.abort();
  }

  private async tryOnce(
    token: string,
    message: PushMessage,
  ): Promise<FcmVerdict | { kind: 'unauthorised'; reason: string }> {
    let accessToken: string | null | undefined;
    try {
      accessToken = (await this.jwt.getAccessToken()).token;
    } catch (error) {
      const status = (error as { response?: { status?: number } }).response?.status;
      // The token address refusing the service account will not change by trying again.
      if (status !== undefined && status >= 400 && status < 500) {
        return { kind: 'failed', reason: `token refused (HTTP ${status})` };
      }
      return { kind: 'retry', reason: 'token address unreachable', afterMs: null };
    }
    if (!accessToken) return { kind: 'failed', reason: 'no access token' };
    let response: Response;
    try {
      response = await fetch(this.sendUrl, {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(fcmRequestBody(token, message)),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch {
      return { kind: 'retry', reason: 'FCM unreachable', afterMs: null };
    }
    const body: unknown = await response.json().catch(() => null);
    if (response.status === 401) return { kind: 'unauthorised', reason: 'access token refused (HTTP 401)' };
    return judgeFcmReply(response.status, body, retryAfterMs(response.headers.get('retry-after'), this.now()));
  }
}
