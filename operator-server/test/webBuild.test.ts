import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { staleBuildReason, writeBuildStamp } from '../src/webBuild';

void describe('web build staleness', () => {
  let repo: string;
  let webRoot: string;
  const origin = 'http://localhost:8080';
  const builtAt = Date.parse('2026-01-01T12:00:00Z');

  beforeEach(async () => {
    repo = await mkdtemp(path.join(tmpdir(), 'korvani-build-'));
    webRoot = path.join(repo, 'dist');
    await mkdir(path.join(repo, 'src', 'screens'), { recursive: true });
    await mkdir(webRoot);
    for (const file of ['src/screens/Dashboard.tsx', 'app.json', 'app.config.js']) {
      await writeFile(path.join(repo, file), '');
      await utimes(path.join(repo, file), new Date(builtAt - 60_000), new Date(builtAt - 60_000));
    }
    for (const dir of ['src', 'src/screens'])
      await utimes(path.join(repo, dir), new Date(builtAt - 60_000), new Date(builtAt - 60_000));
    await writeFile(path.join(webRoot, 'index.html'), '<!doctype html>');
    writeBuildStamp(webRoot, { origin, builtAt });
  });
  afterEach(() => rm(repo, { recursive: true, force: true }));

  void it('takes a build newer than its sources, made for the same origin, as current', () => {
    assert.equal(staleBuildReason(repo, webRoot, origin), undefined);
  });

  const cases: [string, (repo: string, webRoot: string) => Promise<void>, string, RegExp][] = [
    ['no build', (_repo, web) => rm(path.join(web, 'index.html')), origin, /no build/],
    ['a build without its record', (_repo, web) => rm(path.join(web, 'korvani-build.json')), origin, /no record/],
    ['a build for another origin', async () => {}, 'http://localhost:9090', /made for http:\/\/localhost:8080/],
    [
      'a source changed deep in src',
      (dir) => utimes(path.join(dir, 'src/screens/Dashboard.tsx'), new Date(), new Date()),
      origin,
      /src changed/,
    ],
    [
      'a changed app.config.js',
      (dir) => utimes(path.join(dir, 'app.config.js'), new Date(), new Date()),
      origin,
      /app\.config\.js changed/,
    ],
    ['a new file in src', (dir) => writeFile(path.join(dir, 'src', 'new.ts'), ''), origin, /src changed/],
    ['a changed page template', (dir) => mkdir(path.join(dir, 'public')), origin, /public changed/],
    [
      'updated dependencies',
      (dir) => writeFile(path.join(dir, 'package-lock.json'), '{}'),
      origin,
      /package-lock\.json changed/,
    ],
  ];
  for (const [name, change, askedOrigin, reason] of cases) {
    void it(`rebuilds for ${name}`, async () => {
      await change(repo, webRoot);
      assert.match(staleBuildReason(repo, webRoot, askedOrigin) ?? '', reason);
    });
  }
});
