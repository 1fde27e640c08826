import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { casesOf, describeOutcome, FaultRun, type FaultCase, type FaultScreen, type FaultTable } from './faultCases';
import { plausibleAnswer } from './faultReplies';
import { startFaultServer, type FaultServer } from './faultServer';
import { browserSkipReason, E2E_ORIGIN, launchChromium } from './harness';
import { ensureWebBuild } from './webBuild';

/** Runs every case of every table against the scripted server, one page per table. */
export function describeFaultTables(title: string, tables: readonly FaultTable[]): void {
  describeFaultRuns(
    title,
    tables.map((table) => ({ screen: table, cases: casesOf(table) })),
  );
}

// Screens worked through at once. Each has a scripted server and a Chromium of its own, so that no
// screen meets another's scripts or counts another's requests.
const SCREENS_AT_ONCE = 3;

/** Runs the cases of each screen against a scripted server of its own, one page per screen. */
export function describeFaultRuns(
  title: string,
  runs: readonly { screen: FaultScreen; cases: readonly FaultCase[] }[],
): void {
  describe(title, { skip: browserSkipReason(), concurrency: SCREENS_AT_ONCE }, () => {
    for (const { screen, cases } of runs) {
      // One case at a time on the screen's page: a suite's cases would take its concurrency otherwise.
      describe(screen.title ?? screen.operation, { concurrency: 1 }, () => {
        let server: FaultServer;
        let browser: Browser;
        let run: FaultRun;
        before(async () => {
          server = await startFaultServer({ webRoot: ensureWebBuild(E2E_ORIGIN), fallback: plausibleAnswer });
          browser = await launchChromium(server.port);
          run = await FaultRun.open(browser, server, screen);
        });
        after(async () => {
          try {
            await run?.close();
          } finally {
            await browser?.close();
            await server?.close();
          }
        });
        for (const { name, answer, outcome } of cases) {
          it(`${name}: ${describeOutcome(outcome)}`, () => run.run(answer, outcome));
        }
      });
    }
  });
}
