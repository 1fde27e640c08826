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

/** Runs the cases of each screen against the scripted server, one page per screen. */
export function describeFaultRuns(
  title: string,
  runs: readonly { screen: FaultScreen; cases: readonly FaultCase[] }[],
): void {
  describe(title, { skip: browserSkipReason() }, () => {
    let server: FaultServer;
    let browser: Browser;
    before(async () => {
      server = await startFaultServer({
        webRoot: ensureWebBuild(E2E_ORIGIN),
        fallback: plausibleAnswer,
      });
      browser = await launchChromium(server.port);
    });
    after(async () => {
      await browser?.close();
      await server?.close();
    });

    for (const { screen, cases } of runs) {
      describe(screen.title ?? screen.operation, () => {
        let run: FaultRun;
        before(async () => {
          run = await FaultRun.open(browser, server, screen);
        });
        after(async () => {
          await run?.close();
        });
        for (const { name, answer, outcome } of cases) {
          it(`${name}: ${describeOutcome(outcome)}`, () => run.run(answer, outcome));
        }
      });
    }
  });
}
