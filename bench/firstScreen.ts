/**
 * First-screen bytes: everything the browser downloads (page, scripts, fonts, images) before the
 * phone sign-in screen accepts input, beside the baseline app's first screen, both exported in this
 * run. Measured twice: from a server that sends files as they are (as the operator server does) and
 * from one that gzips text and font files (as a deployment's server would).
 * Run alone with `npx tsx bench/firstScreen.ts`; `npm run bench` runs it with the others.
 */
import type { Browser } from 'playwright-core';
import { BASELINE_FIELD, launchChromium, PAST_PERMISSIONS, PHONE_FIELD } from './support/browser';
import { BENCH_PORT, prepareExports } from './support/exports';
import { kb, mb, printFigures, type FigureRow } from './support/figures';
import { loadFirstScreen, type LoadedResponse } from './support/pageLoad';
import { serveStatic } from './support/staticServer';

const AIM_BYTES = 1.5 * 1024 * 1024;
const TYPES = ['Document', 'Script', 'Font', 'Image'] as const;

async function firstScreenResponses(
  browser: Browser,
  root: string,
  field: string,
  gzip: boolean,
  port = 0,
): Promise<LoadedResponse[]> {
  const server = await serveStatic(root, { port, gzip });
  try {
    const load = await loadFirstScreen(browser, server.url, field, PAST_PERMISSIONS);
    await load.close();
    return load.responses;
  } finally {
    await server.close();
  }
}

function total(responses: LoadedResponse[]): number {
  return responses.reduce((sum, response) => sum + response.wireBytes, 0);
}

function byType(responses: LoadedResponse[]): Map<string, LoadedResponse[]> {
  const groups = new Map<string, LoadedResponse[]>();
  for (const response of responses) {
    const type = (TYPES as readonly string[]).includes(response.type) ? response.type : 'Other';
    groups.set(type, [...(groups.get(type) ?? []), response]);
  }
  return groups;
}

function printLoad(name: string, responses: LoadedResponse[]): void {
  console.log(`\n${name}: ${responses.length} responses, ${kb(total(responses))} on the wire`);
  for (const [type, group] of byType(responses)) {
    console.log(`  ${type.padEnd(9)} ${String(group.length).padStart(3)} files ${kb(total(group)).padStart(10)}`);
    if (type === 'Document') continue;
    for (const response of [...group].sort((a, b) => b.wireBytes - a.wireBytes).slice(0, 8)) {
      console.log(`      ${response.path.slice(-72).padEnd(72)} ${kb(response.wireBytes).padStart(10)}`);
    }
  }
}

async function main(): Promise<void> {
  const exported = prepareExports();
  const browser = await launchChromium();
  const rows: FigureRow[] = [];
  try {
    for (const gzip of [false, true]) {
      const how = gzip ? 'gzip server' : 'plain server';
      const app = await firstScreenResponses(browser, exported.app, PHONE_FIELD, gzip, BENCH_PORT);
      const baseline = await firstScreenResponses(browser, exported.baseline, BASELINE_FIELD, gzip);
      printLoad(`App, ${how}`, app);
      printLoad(`Baseline, ${how}`, baseline);
      const appGroups = byType(app);
      const baselineGroups = byType(baseline);
      rows.push({
        measure: `all bytes, ${how}`,
        app: mb(total(app)),
        baseline: mb(total(baseline)),
        ratio: total(app) / total(baseline),
        aim: { text: 'at most 1.50 MB', met: total(app) <= AIM_BYTES },
      });
      for (const type of ['Script', 'Font', 'Image']) {
        const appBytes = total(appGroups.get(type) ?? []);
        const baselineBytes = total(baselineGroups.get(type) ?? []);
        rows.push({
          measure: `  ${type.toLowerCase()}s, ${how}`,
          app: kb(appBytes),
          baseline: kb(baselineBytes),
          ...(baselineBytes > 0 ? { ratio: appBytes / baselineBytes } : {}),
        });
      }
    }
  } finally {
    await browser.close();
  }
  printFigures('First-screen bytes: downloaded before the sign-in screen accepts input', rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
