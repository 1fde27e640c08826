import type { FastifyInstance } from 'fastify';
import type { PushRelay } from './push/relay';
import { notReady, type ReadinessProbe } from './readiness';

/** How a drain ended: every request finished, or the time ran out and the rest were cut off. */
export type DrainOutcome = 'drained' | 'cut';

export interface Drainer {
  /** The store's readiness, and not ready from the moment the drain starts. */
  readiness(probe: ReadinessProbe): ReadinessProbe;
  /**
   * Stops accepting connections, ends the relay's streams with a reconnection time, waits up to
   * graceMs for the requests in flight, then closes the server and with it the database.
   */
  drain(graceMs: number): Promise<DrainOutcome>;
}

/** Browsers of a drained instance come back within one to three seconds, spread so they do not arrive at once. */
export function reconnectionTime(random: () => number = Math.random): number {
  return 1_000 + Math.floor(random() * 2_000);
}

/** Counts the requests in flight; installed before the routes so that it sees every one. */
export function installDrain(app: FastifyInstance, relay: PushRelay): Drainer {
  let inFlight = 0;
  let draining = false;
  let idle: (() => void) | undefined;
  let drained: Promise<DrainOutcome> | undefined;

  app.addHook('onRequest', (request, reply, done) => {
    inFlight += 1;
    // A hijacked reply (a relay stream) never reaches the hooks after the handler; its socket does.
    reply.raw.once('close', () => {
      inFlight -= 1;
      if (inFlight === 0) idle?.();
    });
    done();
  });
  // Keep-alive connections close after their reply, so that the client's next request goes elsewhere.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) void reply.header('connection', 'close');
    done(null, payload);
  });

  const finished = (): Promise<void> =>
    inFlight === 0 ? Promise.resolve() : new Promise<void>((resolve) => (idle = resolve));

  const run = async (graceMs: number): Promise<DrainOutcome> => {
    draining = true;
    // No new connections; Node closes the idle keep-alive ones too.
    app.server.close();
    relay.drain(reconnectionTime);
    let timer: NodeJS.Timeout | undefined;
    const outcome = await Promise.race([
      finished().then((): DrainOutcome => 'drained'),
      new Promise<DrainOutcome>((resolve) => {
        timer = setTimeout(() => resolve('cut'), graceMs);
      }),
    ]);
    clearTimeout(timer);
    await app.close();
    return outcome;
  };

  return {
    readiness: (probe) => () => (draining ? Promise.resolve(notReady('The server is shutting down.')) : probe()),
    drain: (graceMs) => (drained ??= run(graceMs)),
  };
}
