import path from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from '../demo/members';
import type { CodeHook } from './auth/codeChannel';
import type { ServerMode } from './web/hostRule';
import type { FcmSettings } from './push/fcmSender';
import { DEFAULT_POSITION_DAYS } from './members/positionRetention';
import { DEFAULT_POOL_SIZE } from './store/postgresStore';

export const REPO_ROOT = path.resolve(__dirname, '../..');

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  webRoot: string;
  demoPassword: string;
  /** Whether the demo password is the built-in default rather than a chosen one. */
  defaultDemoPassword: boolean;
  /** Phone push through FCM, when the deployment supplies a service account. */
  fcm?: FcmSettings;
  mode: ServerMode;
  /** The origin the app is reached at from outside (deployed behind a TLS proxy). */
  publicOrigin?: string;
  /** Fastify's trustProxy: true, or the proxies' addresses (comma-separated, CIDR allowed). */
  trustProxy?: boolean | string;
  codeHook?: CodeHook;
  /** Members' positions older than this many days are deleted. */
  positionDays: number;
  /** The Android app's SMS Retriever hash, put on its own line of each phone code's SMS. */
  androidAppHash?: string;
  /** A PostgreSQL database in place of the SQLite file in the data folder; checked when it is opened. */
  databaseUrl?: string;
  /** `KORVANI_CODE_KEY`: the key of the one-time codes' hashes, shared by every instance. */
  codeKey?: Buffer;
  /** Connections at most from this instance to the PostgreSQL database. */
  databasePoolSize: number;
  /** The uploads folder, when not the data folder's: every instance on one database mounts the same. */
  uploadsDir?: string;
}

export const FCM_TOKEN_URL = 'https://oauth2.googleapis.com/token';
export const FCM_URL = 'https://fcm.googleapis.com';

function fcmSettings(env: NodeJS.ProcessEnv): FcmSettings | undefined {
  if (!env.KORVANI_FCM_CREDENTIALS) return undefined;
  return {
    credentialsFile: path.resolve(REPO_ROOT, env.KORVANI_FCM_CREDENTIALS),
    tokenUrl: env.KORVANI_FCM_TOKEN_URL || FCM_TOKEN_URL,
    fcmUrl: env.KORVANI_FCM_URL || FCM_URL,
  };
}

function parseMode(text: string | undefined): ServerMode {
  if (text === undefined || text === '' || text === 'demo') return 'demo';
  if (text === 'deployed') return 'deployed';
  throw new Error(`KORVANI_MODE must be "demo" or "deployed", not "${text}".`);
}

function parseOrigin(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`KORVANI_PUBLIC_ORIGIN must be an origin such as https://korvani.example.org, not "${text}".`);
  }
  if (url.origin !== text.replace(/\/$/, '') || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`KORVANI_PUBLIC_ORIGIN must be a scheme and host only (no path), not "${text}".`);
  }
  return url.origin;
}

function parseTrustProxy(text: string | undefined): boolean | string | undefined {
  if (!text || text === 'false') return undefined;
  return text === 'true' ? true : text;
}

function parseCodeHook(url: string | undefined, secret: string | undefined): CodeHook | undefined {
  if (!url) return undefined;
  if (!/^https?:\/\//.test(url)) throw new Error(`KORVANI_CODE_HOOK must be an http(s) address, not "${url}".`);
  if (!secret || secret.length < 16) {
    throw new Error('KORVANI_CODE_HOOK needs KORVANI_CODE_HOOK_SECRET, at least 16 characters, to sign its calls.');
  }
  return { url, secret };
}

function parsePositionDays(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_POSITION_DAYS;
  const days = Number(text);
  if (!/^[0-9]+$/.test(text) || days < 1 || days > 36500) {
    throw new Error(`KORVANI_POSITION_DAYS must be a whole number of days from 1 to 36500, not "${text}".`);
  }
  return days;
}

// Nine bytes of a SHA-256, in base64 (docs/operating.md: "Codes by SMS").
function parseAndroidAppHash(text: string | undefined): string | undefined {
  if (!text) return undefined;
  if (!/^[A-Za-z0-9+/]{11}$/.test(text)) {
    throw new Error(`KORVANI_ANDROID_APP_HASH must be the app's 11-character SMS Retriever hash, not "${text}".`);
  }
  return text;
}

function parseCodeKey(text: string): Buffer {
  // Never echoed: the text is the secret.
  if (!/^(?:[0-9a-fA-F]{2}){32,}$/.test(text)) {
    throw new Error(
      'KORVANI_CODE_KEY must be at least 64 hex digits (32 random bytes), as `openssl rand -hex 32` gives.',
    );
  }
  return Buffer.from(text, 'hex');
}

function parsePoolSize(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_POOL_SIZE;
  const size = Number(text);
  if (!/^[0-9]+$/.test(text) || size < 1 || size > 1000) {
    throw new Error(`KORVANI_DATABASE_POOL_SIZE must be a whole number of connections from 1 to 1000, not "${text}".`);
  }
  return size;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`KORVANI_PORT must be a port number from 1 to 65535, not "${text}".`);
  }
  return port;
}

/** The server's settings from the environment; relative paths are taken from the repository root. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const demoPassword = env.KORVANI_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  return {
    host: env.KORVANI_HOST || '127.0.0.1',
    port: parsePort(env.KORVANI_PORT || '8080'),
    dataDir: path.resolve(REPO_ROOT, env.KORVANI_DATA_DIR || 'operator-server/.data'),
    webRoot: path.resolve(REPO_ROOT, env.KORVANI_WEB_ROOT || 'dist'),
    demoPassword,
    defaultDemoPassword: demoPassword === DEFAULT_DEMO_PASSWORD,
    mode: parseMode(env.KORVANI_MODE),
    publicOrigin: parseOrigin(env.KORVANI_PUBLIC_ORIGIN),
    trustProxy: parseTrustProxy(env.KORVANI_TRUST_PROXY),
    codeHook: parseCodeHook(env.KORVANI_CODE_HOOK, env.KORVANI_CODE_HOOK_SECRET),
    positionDays: parsePositionDays(env.KORVANI_POSITION_DAYS),
    androidAppHash: parseAndroidAppHash(env.KORVANI_ANDROID_APP_HASH),
    // Never echoed here: the URL may hold the password.
    ...(env.KORVANI_DATABASE_URL ? { databaseUrl: env.KORVANI_DATABASE_URL } : {}),
    databasePoolSize: parsePoolSize(env.KORVANI_DATABASE_POOL_SIZE),
    ...(env.KORVANI_CODE_KEY ? { codeKey: parseCodeKey(env.KORVANI_CODE_KEY) } : {}),
    ...(env.KORVANI_UPLOADS_DIR ? { uploadsDir: path.resolve(REPO_ROOT, env.KORVANI_UPLOADS_DIR) } : {}),
    ...(fcmSettings(env) ? { fcm: fcmSettings(env) } : {}),
  };
}

/** The address a client on this machine uses for a server listening on the host. */
export function localUrl(settings: Pick<Settings, 'host' | 'port'>): string {
  const anyAddress = settings.host === '0.0.0.0' || settings.host === '::';
  const host = anyAddress ? '127.0.0.1' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${settings.port}`;
}
