import { ensureConsoleBuild } from './consoleBuild';
import { startServer } from './server';
import { REPO_ROOT, readSettings, type Settings } from './settings';
import { buildWebApp, staleBuildReason } from './webBuild';
import { welcomeText } from './welcome';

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

async function main(): Promise<void> {
  const settings = readSettings();
  const origin = settings.publicOrigin ?? `http://localhost:${settings.port}`;
  await ensureWebBuild(settings, origin);
  await ensureConsoleBuild();
  const server = await startServer({ ...settings, logLevel: 'warn' });
  const url = settings.publicOrigin ?? server.url;
  const operators = (await server.operator.operators()).length;
  console.log(
    welcomeText(settings, url, await server.demoPasswordState(), await server.demoOperatorState(), operators),
  );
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
