/**
 * Runs every benchmark, one after the other, each in its own process so that none measures
 * another's leftovers: the operator server, then the browser ones over web exports made once at
 * the start of this run. Each prints its figures last; they are gathered again at the end.
 * Run with `npm run bench`.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { EXPORTED_ENV, exportAll } from './support/exports';

interface Bench {
  file: string;
  /** Where the figures start in the benchmark's output. */
  figuresFrom: string;
}

const BENCHES: Bench[] = [
  { file: 'server.ts', figuresFrom: 'Operator server on loopback' },
  { file: 'webBundle.ts', figuresFrom: '\n== ' },
  { file: 'firstScreen.ts', figuresFrom: '\n== ' },
  { file: 'startup.ts', figuresFrom: '\n== ' },
  { file: 'codeDelivery.ts', figuresFrom: '\n== ' },
  { file: 'dashboardScale.ts', figuresFrom: '\n== ' },
  { file: 'dashboardSearch.ts', figuresFrom: '\n== ' },
  { file: 'keptListStart.ts', figuresFrom: '\n== ' },
  { file: 'memory.ts', figuresFrom: '\n== ' },
];

function run(bench: Bench): Promise<{ code: number | null; figures: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, bench.file)], {
      env: { ...process.env, [EXPORTED_ENV]: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString('utf8');
    });
    child.on('close', (code) => {
      const start = output.indexOf(bench.figuresFrom);
      resolve({ code, figures: start >= 0 ? output.slice(start).trim() : `(${bench.file} printed no figures)` });
    });
  });
}

async function main(): Promise<void> {
  exportAll();
  const summary: string[] = [];
  for (const bench of BENCHES) {
    console.log(`\n######## bench/${bench.file}\n`);
    const { code, figures } = await run(bench);
    summary.push(code === 0 ? figures : `${figures}\n(bench/${bench.file} ended with exit code ${String(code)})`);
    if (code !== 0) process.exitCode = 1;
  }
  console.log('\n######## All figures\n');
  console.log(summary.join('\n\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
