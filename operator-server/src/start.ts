import { DEMO_PHONE_MEMBER } from '../demo/members';
import { demoEmailLines, type DemoPasswordState } from './demoSignIn';
import { startServer } from './server';
import { REPO_ROOT, readSettings, type Settings } from './settings';
import { buildWebApp, staleBuildReason, webBuildFolder } from './webBuild';

/** Builds the web app for the origin into its own folder under the web root, when it is missing or stale. */
async function ensureWebBuild(settings: Settings, origin: string): Promise<string> {
  const webRoot = webBuildFolder(settings.webRoot, origin);
  const reason = staleBuildReason(REPO_ROOT, webRoot, origin);
  if (!reason) return webRoot;
  console.log(`Building the web app for ${origin} into ${webRoot} (${reason}) ...`);
  if (await buildWebApp(REPO_ROOT, webRoot, origin)) return webRoot;
  console.error(
    [
      '',
      '*** The web app could not be built (see the output of expo export above).',
      '*** The server starts anyway and answers its API; the page at / will say that there is no web build.',
      '',
    ].join('\n'),
  );
  return webRoot;
}

function modeLines(settings: Settings): string[] {
  if (settings.mode === 'demo')
    return ['Demo mode, on this machine only: to expose the server, see "Exposing the server" in the README.'];
  if (settings.codeHook) return ['Deployed mode: codes go to devices already signed in, else to the code hook.'];
  return [
    'Deployed mode WITHOUT a code hook: members cannot receive codes by text message or e-mail.',
    '  A phone sign-in works only on a device already signed in; others are told to use e-mail and password.',
    '  Set KORVANI_CODE_HOOK and KORVANI_CODE_HOOK_SECRET to send codes.',
  ];
}

function printWelcome(settings: Settings, url: string, demoPassword: DemoPasswordState): void {
  const label = settings.defaultDemoPassword ? settings.demoPassword : 'the value of KORVANI_DEMO_PASSWORD';
  console.log(
    [
      '',
      `Korvani operator server: open ${url}`,
      '',
      'Demo sign-ins (set when the data folder was first created):',
      ...demoEmailLines(demoPassword, label, settings.dataDir),
      `  phone   ${DEMO_PHONE_MEMBER.phone}  (the code arrives by push, or: npm run operator -- outbox)`,
      '',
      `Data folder: ${settings.dataDir}`,
      'Operator commands: npm run operator -- help',
      ...modeLines(settings),
      '',
    ].join('\n'),
  );
}

async function main(): Promise<void> {
  const settings = readSettings();
  const origin = settings.publicOrigin ?? `http://localhost:${settings.port}`;
  const webRoot = await ensureWebBuild(settings, origin);
  const server = await startServer({ ...settings, webRoot, logLevel: 'warn' });
  printWelcome(settings, settings.publicOrigin ?? server.url, await server.demoPasswordState());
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
