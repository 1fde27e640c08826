import { DEMO_EMAIL_MEMBER, DEMO_PHONE_MEMBER } from '../demo/members';
import { startServer } from './server';
import { REPO_ROOT, readSettings, type Settings } from './settings';
import { buildWebApp, staleBuildReason } from './webBuild';

async function ensureWebBuild(settings: Settings, origin: string): Promise<void> {
  const reason = staleBuildReason(REPO_ROOT, settings.webRoot, origin);
  if (!reason) return;
  console.log(`Building the web app for ${origin} (${reason}) ...`);
  if (await buildWebApp(REPO_ROOT, settings.webRoot, origin)) return;
  console.error(
    [
      '',
      '*** The web app could not be built (see the output of expo export above).',
      '*** The server starts anyway and answers its API; the page at / will say that there is no web build.',
      '',
    ].join('\n'),
  );
}

function printWelcome(settings: Settings, url: string): void {
  const password = settings.defaultDemoPassword ? settings.demoPassword : 'the value of KORVANI_DEMO_PASSWORD';
  console.log(
    [
      '',
      `Korvani operator server: open ${url}`,
      '',
      'Demo sign-ins (set when the data folder was first created):',
      `  e-mail  ${DEMO_EMAIL_MEMBER.email}  password: ${password}`,
      `  phone   ${DEMO_PHONE_MEMBER.phone}  (the code arrives by push, or: npm run operator -- outbox)`,
      '',
      `Data folder: ${settings.dataDir}`,
      'Operator commands: npm run operator -- help',
      'This server speaks a protocol without credentials: do not expose it beyond this machine.',
      '',
    ].join('\n'),
  );
}

async function main(): Promise<void> {
  const settings = readSettings();
  const origin = `http://localhost:${settings.port}`;
  await ensureWebBuild(settings, origin);
  const server = await startServer({ ...settings, logLevel: 'warn' });
  printWelcome(settings, server.url);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
