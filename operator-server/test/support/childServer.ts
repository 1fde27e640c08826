import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { BUILD_STAMP_FILE, webBuildFolder } from '../../src/webBuild';

const START = path.resolve(__dirname, '../../src/start.ts');

async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  probe.close();
  await once(probe, 'close');
  return port;
}

export interface Started {
  child: ChildProcess;
  port: number;
  dataDir: string;
  output(): string;
}

/** `npm start` as a child, with a web build in place for its origin so that it builds nothing. */
export async function startChild(folder: string, env: Record<string, string> = {}): Promise<Started> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const webRoot = path.join(folder, 'web');
  const build = webBuildFolder(webRoot, origin);
  await mkdir(build, { recursive: true });
  await writeFile(path.join(build, 'index.html'), '<!doctype html><title>Korvani</title>');
  await writeFile(path.join(build, BUILD_STAMP_FILE), JSON.stringify({ origin, builtAt: Date.now() + 86_400_000 }));
  const dataDir = path.join(folder, 'data');
  const child = spawn(process.execPath, ['--import', 'tsx', START], {
    env: { ...process.env, KORVANI_PORT: String(port), KORVANI_DATA_DIR: dataDir, KORVANI_WEB_ROOT: webRoot, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A test that fails halfway leaves no server behind.
  const stop = (): void => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  };
  process.once('exit', stop);
  child.once('exit', () => process.removeListener('exit', stop));
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The welcome comes after the signals are taken over.
  await new Promise<void>((resolve, reject) => {
    const look = (): void => {
      if (output.includes(`open ${origin}`)) resolve();
    };
    child.stdout?.on('data', look);
    child.on('exit', () => reject(new Error(`the server stopped at start:\n${output}`)));
  });
  return { child, port, dataDir, output: () => output };
}
