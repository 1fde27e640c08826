/*
 * Checks that a signed-in app reports its position to the server about every 300 seconds and stops
 * after sign-out. The page runs on Playwright's clock, which the test winds forward, so many
 * minutes pass in seconds. Two clocks are at work: timers in the page move with `runFor`, while
 * requests and the server need real time, which `sleep` and `waitFor` give them. The steps add up
 * to one timeline, so changing one shifts those after it.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { SPLASH_MS, waitOnPausedClock } from './support/faultPage';
import { browserSkipReason, E2E_ORIGIN, startE2E, type E2EEnvironment } from './support/harness';
import { slideKnob } from './support/slideKnob';

// The first demo member, as a sign-in would have stored it.
// The report timer starts a moment after the dashboard shows; every check leaves this much room.
const SLACK_MS = 5000;

/**
 * Polls in real time, up to 100 times with 100 ms between, so it gives up after about 10 seconds.
 * It does not move the page's clock.
 */
async function waitFor(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (await check()) return;
    await sleep(100);
  }
  assert.fail(`waited in vain for ${what}`);
}

async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

describe('position reports', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  it('reach the server at 300 s and 600 s while signed in, and stop at sign-out', async () => {
    const app = await env.openApp({ storage: await env.signedInStorage() });
    const { page } = app;
    const positions = () => env.server.operator.positions();

    // Must come before `goto`, so that the app's timers are set on the controlled clock from the
    // start.
    await page.clock.install();
    await page.goto(E2E_ORIGIN);
    // `pauseAt` cannot go back in time, so the target lies 100 ms ahead of the page's own now.
    await page.clock.pauseAt((await pageNow(page)) + 100);
    await page.clock.runFor(SPLASH_MS);
    await waitOnPausedClock(page, page.getByText('Welcome!'));
    // The position code comes with the member area, and may arrive just after the dashboard is drawn.
    await waitFor(
      () => app.consoleLines.some((line) => line.includes('Location fetch started for logged-in user.')),
      'the sign-in position asked for',
    );
    await waitFor(
      () => app.consoleLines.some((line) => line.startsWith('log: Login location:')),
      'the sign-in position',
    );

    // Runs to 295 s. The timeline goes on to 305, 595 and 605 s, so the first report may fall
    // between 295 and 305 s and the second between 595 and 605 s.
    await page.clock.runFor(300_000 - SLACK_MS);
    // Real time for a report sent too early to arrive; without it the check could pass just
    // because the request was still on its way.
    await sleep(1000);
    assert.deepEqual(await positions(), [], 'nothing before 300 s');

    await page.clock.runFor(2 * SLACK_MS);
    await waitFor(async () => (await positions()).length === 1, 'the first report');
    // 290 s more, from 305 to 595 s, still short of the second report.
    await page.clock.runFor(300_000 - 2 * SLACK_MS);
    await sleep(1000);
    assert.equal((await positions()).length, 1, 'one report until 600 s');

    await page.clock.runFor(2 * SLACK_MS);
    await waitFor(async () => (await positions()).length === 2, 'the second report');
    const stored = await positions();
    // Picks four fields, so others in a stored report do not matter. Both reports must carry the
    // same member and place.
    assert.deepEqual(
      stored.map(({ user_id, name, lat, long }) => ({ user_id, name, lat, long })),
      Array(2).fill({ user_id: 1, name: 'Asha Verma', lat: 28.6139, long: 77.209 }),
    );

    await page.getByText('Asha Verma').click();
    await page.getByTestId('slide-knob').waitFor();
    // The slide gesture needs time to move; the clock runs on from here.
    await page.clock.resume();
    await slideKnob(page, 240);
    await page.getByText('Enter your mobile number').first().waitFor();
    // 900 s is three report periods, so a timer that outlived the sign-out would have shown
    // itself.
    await page.clock.runFor(900_000);
    await sleep(1000);
    assert.equal((await positions()).length, 2, 'no report after sign-out');

    assert.deepEqual(app.pageErrors, []);
  });
});
