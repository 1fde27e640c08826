import type { DrainOutcome } from './drain';

/** How long a drain may take before the requests still running are cut off. */
export const DRAIN_GRACE_MS = 10_000;

/** Beyond the grace: closing the database and the last sockets must not keep the process forever. */
const CLOSE_LIMIT_MS = 5_000;

export interface ShutdownOptions {
  graceMs?: number;
  exit?: (code: number) => void;
  say?: (line: string) => void;
}

/**
 * The first SIGTERM or SIGINT drains the server and exits 0 when every request finished, 1 when
 * some were cut off; a second signal exits at once.
 */
export function stopOnSignals(
  server: { drain(graceMs: number): Promise<DrainOutcome> },
  { graceMs = DRAIN_GRACE_MS, exit = (code) => process.exit(code), say = console.log }: ShutdownOptions = {},
): void {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals): void => {
    if (stopping) {
      say(`${signal} again: stopping at once.`);
      exit(1);
      return;
    }
    stopping = true;
    say(`${signal}: finishing the requests in flight (at most ${graceMs / 1000} s) ...`);
    setTimeout(() => exit(1), graceMs + CLOSE_LIMIT_MS).unref();
    server.drain(graceMs).then(
      (outcome) => {
        if (outcome === 'cut') say(`Requests still running after ${graceMs / 1000} s were cut off.`);
        exit(outcome === 'drained' ? 0 : 1);
      },
      () => {
        say('The server did not close cleanly.');
        exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
