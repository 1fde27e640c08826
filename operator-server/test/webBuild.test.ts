import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { COMPILE_HINT, finishWebExport, staleBuildReason, webBuildFolder, writeBuildStamp } from '../src/webBuild';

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

void describe('web build folders', () => {
  void it('gives each origin a folder of its own under the web root', () => {
    const origins = [
      'http://localhost:8080',
      'http://localhost:8081',
      'https://localhost:8080',
      'https://korvani.example.org',
      'http://[::1]:8080',
    ];
    const folders = origins.map((origin) => webBuildFolder('/srv/dist', origin));
    assert.equal(new Set(folders).size, origins.length);
    for (const folder of folders) assert.equal(path.dirname(folder), '/srv/dist', folder);
  });

  void it('marks the entry script and the parts it fetches for compiling while they load, the maps one line down', async () => {
    const out = await mkdtemp(path.join(tmpdir(), 'korvani-export-'));
    try {
      const scripts = path.join(out, '_expo/static/js/web');
      await mkdir(scripts, { recursive: true });
      const entry = '__d(function(){},0,{"paths":{"5":"/_expo/static/js/web/Member-ef56.js"}});\n__r(0);\n';
      await writeFile(path.join(scripts, 'entry-ab12.js'), entry);
      // A part the entry fetches, and one that only such a part fetches.
      await writeFile(
        path.join(scripts, 'Member-ef56.js'),
        '__d(function(){},5,{"paths":{"9":"/_expo/static/js/web/Html-7788.js"}});\n',
      );
      await writeFile(path.join(scripts, 'Html-7788.js'), '__d(function(){},9,[]);\n');
      await writeFile(path.join(scripts, 'entry-ab12.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
      await writeFile(path.join(scripts, 'common-cd34.js'), '__d(function(){},1,[]);\n');
      await writeFile(
        path.join(out, 'index.html'),
        '<html><head></head><body><script src="/_expo/static/js/web/common-cd34.js" defer></script>' +
          '<script src="/_expo/static/js/web/entry-ab12.js" defer></script></body></html>',
      );
      finishWebExport(out);
      assert.equal(await readFile(path.join(scripts, 'entry-ab12.js'), 'utf8'), `${COMPILE_HINT}${entry}`);
      assert.ok((await readFile(path.join(scripts, 'Member-ef56.js'), 'utf8')).startsWith(COMPILE_HINT));
      assert.equal(await readFile(path.join(scripts, 'Html-7788.js'), 'utf8'), '__d(function(){},9,[]);\n');
      const map = JSON.parse(await readFile(path.join(scripts, 'entry-ab12.js.map'), 'utf8')) as { mappings: string };
      assert.equal(map.mappings, ';AAAA;AACA');
      assert.equal(await readFile(path.join(scripts, 'common-cd34.js'), 'utf8'), '__d(function(){},1,[]);\n');
      // Compressed copies of every script as finished, for the server to send as they are.
      for (const name of ['entry-ab12.js', 'common-cd34.js']) {
        const finished = await readFile(path.join(scripts, name));
        assert.deepEqual(brotliDecompressSync(await readFile(path.join(scripts, `${name}.br`))), finished, name);
        assert.deepEqual(gunzipSync(await readFile(path.join(scripts, `${name}.gz`))), finished, name);
      }
      assert.equal(existsSync(path.join(scripts, 'entry-ab12.js.map.br')), false, 'source maps stay as they are');
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  });

  void it('asks for the TrueType faces in the page, and not for the faces fetched when drawn', async () => {
    const out = await mkdtemp(path.join(tmpdir(), 'korvani-export-'));
    try {
      await mkdir(path.join(out, 'assets/src/assets/fonts'), { recursive: true });
      for (const file of ['Inter-Bold.0123.ttf', 'MaterialIcons.4567.ttf', 'NotoSansDevanagari-Bold.89ab.woff2']) {
        await writeFile(path.join(out, 'assets/src/assets/fonts', file), '');
      }
      await writeFile(
        path.join(out, 'index.html'),
        '<html><head><title>K</title></head><body><script src="/entry.js" defer></script></body></html>',
      );
      finishWebExport(out);
      const page = await readFile(path.join(out, 'index.html'), 'utf8');
      const preloads = [
        ...page.matchAll(
          /<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin fetchpriority="low" \/>/g,
        ),
      ];
      assert.deepEqual(
        preloads.map((match) => match[1]),
        ['/assets/src/assets/fonts/Inter-Bold.0123.ttf', '/assets/src/assets/fonts/MaterialIcons.4567.ttf'],
      );
      // After the entry script, so that the script is asked for first.
      assert.ok(page.indexOf('rel="preload"') > page.indexOf('src="/entry.js"'));
      assert.ok(page.indexOf('rel="preload"') < page.indexOf('</body>'));
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  });
});
