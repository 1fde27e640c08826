import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { readSettings } from '../operator-server/src/settings';
import { webBuildFolder } from '../operator-server/src/web/webBuild';

const ROOT = resolve(__dirname, '..');
// Two servers of this checkout: KORVANI_PORT (else the suites' port) and the port ten above it.
const FIRST_PORT = Number(process.env.KORVANI_PORT || process.env.KORVANI_E2E_PORT || 18080);
const PORTS = [FIRST_PORT, FIRST_PORT + 10] as const;

interface Started {
  child: ChildProcess;
  origin: string;
  output: string[];
}

/** `npm start` on a port with a data folder of its own and the default web root; resolves once it serves. */
function npmStart(port: number, dataDir: string): Promise<Started> {
  const env: NodeJS.ProcessEnv = { ...process.env, KORVANI_PORT: String(port), KORVANI_DATA_DIR: dataDir, CI: '1' };
  delete env.KORVANI_WEB_ROOT;
  const child = spawn('npm', ['start'], { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const started: Started = { child, origin: `http://localhost:${port}`, output: [] };
  return new Promise((resolveStarted, reject) => {
    const onData = (chunk: Buffer) => {
      started.output.push(chunk.toString());
      if (started.output.join('').includes('Korvani operator server: open')) resolveStarted(started);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) =>
      reject(new Error(`npm start on ${port} ended (${code}) before serving:\n${started.output.join('')}`)),
    );
  });
}

/** The text of the entry script that the page at `origin` loads. */
async function entryScript(origin: string): Promise<string> {
  const page = await (await fetch(`${origin}/`)).text();
  const src = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]).find((s) => /entry-/.test(s ?? ''));
  assert.ok(src, `${origin}/ names an entry script`);
  const reply = await fetch(`${origin}${src}`);
  assert.equal(reply.status, 200, src);
  return reply.text();
}

describe('two npm start of one checkout, on two ports', () => {
  const servers: Started[] = [];
  const dataDirs = PORTS.map(() => mkdtempSync(join(tmpdir(), 'korvani-two-servers-')));
  after(() => {
    // Each server runs in a process group of its own, started here.
    for (const { child } of servers) if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  });

  it("each serves an app for its own origin, and the second's build leaves the first's alone", async () => {
    servers.push(await npmStart(PORTS[0], dataDirs[0]!));
    const [first] = servers;
    const before = await entryScript(first!.origin);
    assert.ok(before.includes(first!.origin));

    // The second builds while the first serves, as from a fresh clone.
    rmSync(webBuildFolder(readSettings({} as NodeJS.ProcessEnv).webRoot, `http://localhost:${PORTS[1]}`), {
      recursive: true,
      force: true,
    });
    servers.push(await npmStart(PORTS[1], dataDirs[1]!));
    const second = servers[1]!;
    for (const [own, other] of [
      [first!, second],
      [second, first!],
    ] as const) {
      const script = await entryScript(own.origin);
      assert.ok(script.includes(own.origin), `${own.origin} serves an app that talks to it`);
      assert.equal(script.includes(other.origin), false, `${own.origin} serves no app for ${other.origin}`);
    }
    assert.equal(await entryScript(first!.origin), before, 'the first server still serves the build it started with');
  });
});
