/**
 * First-screen bytes: everything the browser downloads (page, scripts, fonts, images) before the
 * phone sign-in screen accepts input, served by the operator server itself, beside the baseline
 * app's first screen from a file server that compresses as the operator server does; both exported
 * in this run. Bytes on the wire (compressed as sent), and the same files once decoded.
 * Run alone with `npx tsx bench/firstScreen.ts`; `npm run bench` runs it with the others.
 */
import type { Browser } from 'playwright-core';
import { BASELINE_FIELD, launchChromium, PAST_PERMISSIONS, PHONE_FIELD } from './support/browser';
import { BENCH_ORIGIN, prepareExports } from './support/exports';
import { kb, mb, printFigures, type FigureRow } from './support/figures';
import { startBenchServer } from './support/operatorServer';
import { loadFirstScreen, type LoadedResponse } from './support/pageLoad';
import { serveStatic } from './support/staticServer';

/**
 * 1,572,864 bytes, compared with the app's bytes as sent, not with their decoded size; a total
 * exactly equal to it still meets the aim.
 */
const AIM_BYTES = 1.5 * 1024 * 1024;
const TYPES = ['Document', 'Script', 'Font', 'Image'] as const;

async function firstScreenResponses(browser: Browser, url: string, field: string): Promise<LoadedResponse[]> {
  const load = await loadFirstScreen(browser, url, field, PAST_PERMISSIONS);
  await load.close();
  return load.responses;
}

/**
 * An empty list sums to 0, which the per-type rows rely on when a side loaded nothing of a type.
 */
function total(responses: LoadedResponse[]): number {
  return responses.reduce((sum, response) => sum + response.wireBytes, 0);
}

function decoded(responses: LoadedResponse[]): number {
  return responses.reduce((sum, response) => sum + response.body.length, 0);
}

/**
 * Groups keep the order in which each type first appeared. A type with no response has no entry at
 * all, so lookups by type need a fallback to an empty list.
 */
function byType(responses: LoadedResponse[]): Map<string, LoadedResponse[]> {
  const groups = new Map<string, LoadedResponse[]>();
  for (const response of responses) {
    // The cast widens the tuple to plain strings, so that any response type can be looked up in
    // it; a stylesheet, for example, lands in 'Other'.
    const type = (TYPES as readonly string[]).includes(response.type) ? response.type : 'Other';
    groups.set(type, [...(groups.get(type) ?? []), response]);
  }
  return groups;
}

function printLoad(name: string, responses: LoadedResponse[]): void {
  console.log(
    `\n${name}: ${responses.length} responses, ${kb(total(responses))} on the wire, ${kb(decoded(responses))} decoded`,
  );
  for (const [type, group] of byType(responses)) {
    console.log(`  ${type.padEnd(9)} ${String(group.length).padStart(3)} files ${kb(total(group)).padStart(10)}`);
    if (type === 'Document') continue;
    // Sorted on a copy, since sort works in place and would reorder the caller's group. Only the
    // eight largest are listed, while the type's line above counts them all.
    for (const response of [...group].sort((a, b) => b.wireBytes - a.wireBytes).slice(0, 8)) {
      // A long path loses its beginning rather than its end, which keeps the file name readable
      // and the columns aligned.
      console.log(`      ${response.path.slice(-72).padEnd(72)} ${kb(response.wireBytes).padStart(10)}`);
    }
  }
}

async function main(): Promise<void> {
  const exported = prepareExports();
  const browser = await launchChromium();
  const rows: FigureRow[] = [];
  try {
    // The two servers run one after the other: the operator server is closed, even after a failed
    // load, before the baseline's starts. The browser is shared by both loads.
    const operator = await startBenchServer(exported.app);
    let app: LoadedResponse[];
    try {
      app = await firstScreenResponses(browser, BENCH_ORIGIN, PHONE_FIELD);
    } finally {
      await operator.close();
    }
    const files = await serveStatic(exported.baseline);
    let baseline: LoadedResponse[];
    try {
      baseline = await firstScreenResponses(browser, files.url, BASELINE_FIELD);
    } finally {
      await files.close();
    }
    printLoad('App, from the operator server', app);
    printLoad('Baseline, compressed alike', baseline);
    const appGroups = byType(app);
    const baselineGroups = byType(baseline);
    rows.push({
      measure: 'all bytes on the wire',
      app: mb(total(app)),
      baseline: mb(total(baseline)),
      ratio: total(app) / total(baseline),
      aim: { text: 'at most 1.50 MB', met: total(app) <= AIM_BYTES },
    });
    // Document and Other get no row here, so these rows need not add up to the total above.
    for (const type of ['Script', 'Font', 'Image']) {
      const appBytes = total(appGroups.get(type) ?? []);
      const baselineBytes = total(baselineGroups.get(type) ?? []);
      // The ratio is left out when the baseline loaded nothing of the type, as dividing by 0 would
      // give Infinity or NaN. With 300 KB against 200 KB it is 1.5.
      rows.push({
        measure: `  ${type.toLowerCase()}s`,
        app: kb(appBytes),
        baseline: kb(baselineBytes),
        ...(baselineBytes > 0 ? { ratio: appBytes / baselineBytes } : {}),
      });
    }
    rows.push({
      measure: 'all bytes, decoded',
      app: mb(decoded(app)),
      baseline: mb(decoded(baseline)),
      ratio: decoded(app) / decoded(baseline),
    });
  } finally {
    await browser.close();
  }
  // Reached only when both loads succeeded; an error closes the browser and goes to the handler
  // below, so no partial table is printed.
  printFigures('First-screen bytes: downloaded before the sign-in screen accepts input', rows);
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code, rather than exiting at once, lets pending output finish while the run
  // still counts as failed.
  process.exitCode = 1;
});
