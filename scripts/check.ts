// `npm run check`: the checks that do not depend on each other, all at once. Each step's output is
// kept and printed whole when it ends, so that steps never interleave; every step runs even when one
// fails, and the run fails if any did.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * The package's scripts that make up the check; a split script's `&&` parts run as steps of their
 * own, and `args` are added to a script's command.
 */
const STEPS: readonly { script: string; split?: boolean; args?: string }[] = [
  { script: 'lint', split: true },
  { script: 'test:lint-rules' },
  { script: 'typecheck', split: true },
  // Jest would take a worker per core, beside the type checks and the server tests.
  { script: 'test:unit', args: '--maxWorkers=25%' },
  { script: 'test:server' },
  { script: 'test:console' },
  { script: 'test:phone-build' },
];

interface Step {
  name: string;
  command: string;
}

interface Outcome {
  name: string;
  code: number;
  seconds: number;
}

function stepsOf(scripts: Record<string, string>): Step[] {
  return STEPS.flatMap(({ script, split, args }) => {
    const body = scripts[script];
    if (!body) throw new Error(`package.json has no script "${script}"`);
    const parts = split ? body.split('&&').map((part) => part.trim()) : [args ? `${body} ${args}` : body];
    return parts.map((command) => ({ name: parts.length > 1 ? `${script}: ${command}` : script, command }));
  });
}

function run({ name, command }: Step): Promise<Outcome> {
  const started = Date.now();
  const output: Buffer[] = [];
  return new Promise((resolve) => {
    const child = spawn(command, {
      cwd: ROOT,
      shell: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, PATH: `${path.join(ROOT, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH}` },
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const finish = (code: number) => {
      const seconds = (Date.now() - started) / 1000;
      process.stdout.write(
        `\n=== ${name} (${seconds.toFixed(1)} s)\n> ${command}\n${Buffer.concat(output).toString()}`,
      );
      resolve({ name, code, seconds });
    };
    child.once('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.once('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<void> {
  const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const started = Date.now();
  const outcomes = await Promise.all(stepsOf(scripts).map(run));
  console.log('\nCheck steps:');
  for (const { name, code, seconds } of outcomes) {
    console.log(`  ${code === 0 ? 'passed' : 'FAILED'}  ${seconds.toFixed(1).padStart(6)} s  ${name}`);
  }
  const failed = outcomes.filter(({ code }) => code !== 0).length;
  console.log(
    `${outcomes.length - failed} passed, ${failed} failed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
