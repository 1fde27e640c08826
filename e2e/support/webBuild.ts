import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import {
  exportArguments,
  finishWebExport,
  staleBuildReason,
  writeBuildStamp,
} from '../../operator-server/src/web/webBuild';

const ROOT = resolve(__dirname, '..', '..');

/** Exports the web build for an origin into outDir, unless an up-to-date build for it is there. */
export function ensureWebBuild(origin: string, outDir = join(ROOT, '.e2e', 'dist')): string {
  if (staleBuildReason(ROOT, outDir, origin) === undefined) return outDir;
  const builtAt = Date.now();
  execFileSync('npx', exportArguments(outDir), {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: origin, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  finishWebExport(outDir);
  writeBuildStamp(outDir, { origin, builtAt });
  return outDir;
}
