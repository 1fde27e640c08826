import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { REPO_ROOT } from './generatedProject';
import { readServerOrigin } from '../src/platform/serverOrigin';
import { assertReleaseOrigin, releaseOriginProblem } from './releaseOrigin';

describe('the server origin of a phone release build', () => {
  // What the app makes of the setting (the origin it uses, or a refusal at start), and what the
  // release check says: nothing the app would refuse, or could not reach from a phone, is built.
  const REFUSED = /EXPO_PUBLIC_SERVER_ORIGIN must be an origin/;
  const cases: [string | undefined, string | RegExp, RegExp | null][] = [
    ['https://korvani.example', 'https://korvani.example', null],
    ['https://korvani.example/', REFUSED, REFUSED],
    ['https://korvani.example/api', REFUSED, REFUSED],
    ['https://korvani.example:8443', 'https://korvani.example:8443', null],
    ['https://203.0.113.7:8443', 'https://203.0.113.7:8443', null],
    ['http://korvani.example', 'http://korvani.example', /no cleartext HTTP/],
    ['korvani.example', REFUSED, REFUSED],
    ['http://localhost:8080', 'http://localhost:8080', /loopback/],
    ['https://localhost', 'https://localhost', /loopback/],
    ['http://api.localhost', 'http://api.localhost', /loopback/],
    ['https://127.0.0.1:8443', 'https://127.0.0.1:8443', /loopback/],
    ['https://127.1', 'https://127.1', /loopback/],
    ['https://[::1]:8443', 'https://[::1]:8443', /loopback/],
    ['https://[::ffff:127.0.0.1]', 'https://[::ffff:127.0.0.1]', /loopback/],
    ['https://0.0.0.0', 'https://0.0.0.0', /loopback/],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080', /Android emulator/],
    ['https://10.0.2.2', 'https://10.0.2.2', /Android emulator/],
    [undefined, 'http://localhost:8080', /not set.*is the phone itself/],
    ['', 'http://localhost:8080', /not set/],
  ];
  for (const [origin, app, problem] of cases) {
    it(`${JSON.stringify(origin)}: the app ${app instanceof RegExp ? 'refuses it' : `uses ${app}`}, a release ${problem ? 'is refused' : 'builds'}`, () => {
      if (app instanceof RegExp) assert.throws(() => readServerOrigin(origin), app);
      else assert.equal(readServerOrigin(origin), app);
      const found = releaseOriginProblem(origin);
      if (problem === null) assert.equal(found, null);
      else assert.match(found ?? '', problem);
      if (found) assert.match(found, /EXPO_PUBLIC_SERVER_ORIGIN/);
    });
  }

  it('is checked only when bundling for an Android production build', () => {
    const local = 'http://localhost:8080';
    assert.throws(() => assertReleaseOrigin({ platform: 'android', isDev: false }, local), /EXPO_PUBLIC_SERVER_ORIGIN/);
    for (const caller of [
      { platform: 'android', isDev: true },
      { platform: 'web', isDev: false },
      { platform: 'ios', isDev: true },
      { platform: undefined, isDev: undefined },
      undefined,
    ]) {
      assert.doesNotThrow(() => assertReleaseOrigin(caller, local), JSON.stringify(caller));
    }
  });

  const exports: [string | undefined, RegExp][] = [
    [undefined, /EXPO_PUBLIC_SERVER_ORIGIN is not set/],
    // The app would throw on this at start, and in the background push task.
    ['https://korvani.example/', /EXPO_PUBLIC_SERVER_ORIGIN must be an origin/],
  ];
  for (const [origin, message] of exports) {
    it(`stops \`expo export --platform android\` with ${origin ?? 'no origin'}, naming the setting`, async () => {
      const output = await mkdtemp(path.join(tmpdir(), 'korvani-export-'));
      const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };
      delete env.EXPO_PUBLIC_SERVER_ORIGIN;
      if (origin !== undefined) env.EXPO_PUBLIC_SERVER_ORIGIN = origin;
      try {
        const exported = promisify(execFile)(
          process.execPath,
          [
            require.resolve('expo/bin/cli', { paths: [REPO_ROOT] }),
            'export',
            '--platform',
            'android',
            '--output-dir',
            output,
          ],
          { cwd: REPO_ROOT, env, maxBuffer: 64 * 1024 * 1024 },
        );
        await assert.rejects(exported, (error: { code?: number; stdout?: string; stderr?: string }) => {
          assert.notEqual(error.code, 0);
          assert.match(`${error.stdout}${error.stderr}`, message);
          return true;
        });
      } finally {
        await rm(output, { recursive: true, force: true });
      }
    });
  }
});
