import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../../operator-server/src/server';
import { BENCH_PORT } from './exports';

export interface BenchServer {
  server: RunningServer;
  dataDir: string;
  close(): Promise<void>;
}

/** The operator server on the bench's port, serving the app's bench build, with a data folder of its own. */
export async function startBenchServer(webRoot: string, options: Partial<ServerOptions> = {}): Promise<BenchServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-bench-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: BENCH_PORT,
    dataDir,
    webRoot,
    scryptCost: 2 ** 12,
    ...options,
  });
  return {
    server,
    dataDir,
    close: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
