import path from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from '../demo/members';
import type { FcmSettings } from './push/fcmSender';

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
    ...(fcmSettings(env) ? { fcm: fcmSettings(env) } : {}),
  };
}

/** The address a client on this machine uses for a server listening on the host. */
export function localUrl(settings: Pick<Settings, 'host' | 'port'>): string {
  const anyAddress = settings.host === '0.0.0.0' || settings.host === '::';
  const host = anyAddress ? '127.0.0.1' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${settings.port}`;
}
