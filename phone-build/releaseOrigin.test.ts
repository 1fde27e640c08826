import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { REPO_ROOT } from './generatedProject';
import { assertReleaseOrigin, releaseOriginProblem } from './releaseOrigin';

describe('the server origin of a phone release build', () => {
  const cases: [string | undefined, RegExp | null][] = [
    [undefined, /not set.*is the phone itself/],
    ['', /not set/],
    ['http://localhost:8080', /loopback/],
    ['https://localhost', /loopback/],
    ['http://127.0.0.1:8080', /loopback/],
    ['https://[::1]:8443', /loopback/],
    ['http://api.localhost', /loopback/],
    ['http://10.0.2.2:8080', /no cleartext HTTP/],
    ['http://korvani.example', /no cleartext HTTP/],
    ['korvani.example', /not an origin|no cleartext/],
    ['https://korvani.example', null],
    ['https://203.0.113.7:8443', null],
  ];
  for (const [origin, problem] of cases) {
    it(`${JSON.stringify(origin)} → ${problem ?? 'accepted'}`, () => {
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

  it('stops `expo export --platform android` with a message that names the setting', async () => {
    const output = await mkdtemp(path.join(tmpdir(), 'korvani-export-'));
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };
    delete env.EXPO_PUBLIC_SERVER_ORIGIN;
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
        assert.match(`${error.stdout}${error.stderr}`, /EXPO_PUBLIC_SERVER_ORIGIN is not set/);
        return true;
      });
    } finally {
      await rm(output, { recursive: true, force: true });
    }
  });
});
