import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { ensureConsoleBuild } from '../../operator-server/src/operator/consoleBuild';
import { startServer } from '../../operator-server/src/server';
import { findChromium } from './chromium';
import { DEMO_PASSWORD, signedInStore } from './demoMember';
import { leakedSecrets } from './secrets';
import { ensureWebBuild } from './webBuild';

// The origin the suites' web build talks to. No server listens on it: each suite file's server takes a
// free port and its Chromium sends the origin's traffic there, so that files can run side by side.
export const E2E_PORT = Number(process.env.KORVANI_E2E_PORT ?? 18080);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
export const PHONE_VIEWPORT = { width: 390, height: 844 };

type RunningServer = Awaited<ReturnType<typeof startServer>>;

const chromiumPath = findChromium();

/** Why the browser suite cannot run here, or null. Under CI a missing Chromium is a failure, not a skip. */
export function browserSkipReason(): string | false {
  if (chromiumPath) return false;
  if (process.env.CI) throw new Error('Chromium is required under CI: install Debian chromium or set CHROMIUM_PATH');
  const reason = 'NO CHROMIUM FOUND (set CHROMIUM_PATH or install chromium): browser tests SKIPPED';
  console.warn(`\n*** ${reason} ***\n`);
  return reason;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Every console line the page wrote, as "type: text". */
  consoleLines: string[];
  pageErrors: Error[];
}

export interface E2EEnvironment {
  server: RunningServer;
  browser: Browser;
  dataDir: string;
  openApp(options?: { storage?: Record<string, string> }): Promise<AppPage>;
  /** Values the page must never write to its console: passwords typed, texts of push messages sent. */
  secret(...values: string[]): void;
  /**
   * The store of a member signed in by e-mail as the app would leave it: the record and the session
   * token of a real sign-in, with the permission screen passed. The token counts as a secret.
   */
  signedInStorage(email?: string, password?: string): Promise<Record<string, string>>;
  /** Fails when any page wrote a secret to its console: a password, a code, a push token, a message text. */
  close(): Promise<void>;
}

/**
 * Chromium with the suite's flags, for tests that bring their own server. Given `servedPort`, its
 * requests to the suites' origin reach the server there, while the pages still see that origin as theirs.
 */
export function launchChromium(servedPort?: number): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath ?? undefined,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...(servedPort === undefined ? [] : [`--host-resolver-rules=MAP localhost:${E2E_PORT} 127.0.0.1:${servedPort}`]),
    ],
  });
}

/** The port a running server listens on. */
export function portOf(server: { url: string }): number {
  return Number(new URL(server.url).port);
}

/** A phone-sized page whose store starts with `storage` once per tab; its console and page errors are collected. */
/** A fresh phone-sized context (its own cache and storage), with the store seeded once before the app runs. */
export async function phoneContext(
  browser: Browser,
  storage: Record<string, string> = {},
  { deviceScaleFactor = 1 }: { deviceScaleFactor?: number } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor,
    permissions: ['notifications', 'geolocation'],
    geolocation: { latitude: 28.6139, longitude: 77.209 },
  });
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  return context;
}

export async function openAppPage(
  browser: Browser,
  { storage = {} }: { storage?: Record<string, string> } = {},
): Promise<AppPage> {
  const context = await phoneContext(browser, storage);
  const page = await context.newPage();
  const appPage: AppPage = { page, context, consoleLines: [], pageErrors: [] };
  page.on('console', (message) => appPage.consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => appPage.pageErrors.push(error));
  return appPage;
}

/** The member app's and the console's builds that the suites serve, made first where they are stale. */
export async function ensureSuiteBuilds(): Promise<{ webRoot: string; consoleRoot: string }> {
  const webRoot = ensureWebBuild(E2E_ORIGIN);
  const consoleRoot = await ensureConsoleBuild(join(__dirname, '..', '..', '.e2e', 'console'));
  return { webRoot, consoleRoot };
}

/** deployed: a fresh, empty directory with no demo sign-ins, as a real operator's first start. */
export async function startE2E({ mode = 'demo' }: { mode?: 'demo' | 'deployed' } = {}): Promise<E2EEnvironment> {
  const { webRoot, consoleRoot } = await ensureSuiteBuilds();
  const dataDir = mkdtempSync(join(tmpdir(), 'korvani-e2e-'));
  const secrets = new Set<string>([DEMO_PASSWORD]);
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webRoot,
    consoleRoot,
    demoPassword: DEMO_PASSWORD,
    mode,
    scryptCost: 2 ** 12,
    generateCode: () => {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      secrets.add(code);
      return code;
    },
  });
  const pages: AppPage[] = [];
  const browser = await launchChromium(portOf(server));

  return {
    server,
    browser,
    dataDir,
    async openApp({ storage = {} } = {}) {
      const appPage = await openAppPage(browser, { storage });
      pages.push(appPage);
      for (const value of Object.values(storage)) if (/^web-[0-9a-f]{32}$/.test(value)) secrets.add(value);
      return appPage;
    },
    secret(...values) {
      values.forEach((value) => secrets.add(value));
    },
    async signedInStorage(email, password) {
      const store = await signedInStore(server.url, email, password);
      secrets.add(store.session_token);
      return store;
    },
    async close() {
      for (const { page } of pages) {
        const tokens = await page
          .evaluate(() => [
            localStorage.getItem('web_push_token'),
            localStorage.getItem('fcmToken'),
            localStorage.getItem('session_token'),
          ])
          .catch(() => []);
        tokens.forEach((token) => token && secrets.add(token));
      }
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      const leaked = leakedSecrets(
        pages.flatMap((page) => page.consoleLines),
        secrets,
      );
      if (leaked.length > 0) throw new Error(`The page console showed secrets: ${leaked.join(', ')}`);
    },
  };
}
