/*
 * Starts the server from the environment's settings, step by step. A configured database is tried
 * first, then the web app and the console are built where needed, and only then is the server
 * started and tied to the stop signals. The welcome text comes last because it reports what the
 * running server says of its demo sign-ins and operators. A failed web build is reported and
 * passed over, while an error thrown by any step ends the sequence.
 */
import { ensureConsoleBuild } from './consoleBuild';
import { startServer } from './server';
import { openStore } from './store/openStore';
import { stopOnSignals } from './shutdown';
import { REPO_ROOT, readSettings, type Settings } from './settings';
import { buildWebApp, staleBuildReason, webBuildFolder } from './webBuild';
import { welcomeText } from './welcome';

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

async function main(): Promise<void> {
  const settings = readSettings();
  // A database that cannot be used is refused now, not after the web build.
  if (settings.databaseUrl) await (await openStore({ ...settings, poolSize: 1 })).close();
  const origin = settings.publicOrigin ?? `http://localhost:${settings.port}`;
  const webRoot = await ensureWebBuild(settings, origin);
  await ensureConsoleBuild();
  const server = await startServer({ ...settings, webRoot, logLevel: 'warn' });
  stopOnSignals(server);
  const url = settings.publicOrigin ?? server.url;
  const operators = (await server.operator.operators()).length;
  console.log(
    welcomeText(settings, url, await server.demoPasswordState(), await server.demoOperatorState(), operators),
  );
}

// Setting exitCode rather than calling exit lets pending output be written before the process ends
// with 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
