/*
 * Tests the operator console from its build to its data: how its pages and assets are served, when
 * a build counts as stale, how the audit log is searched and how HTML is cleaned for the preview.
 * Builds are written to temporary directories that are removed afterwards. The audit entries are
 * made once before their block, and the expected counts there depend on exactly those edits. The
 * last block runs builds at the same time to show that readers never meet a half-written one.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildConsole, staleConsoleReason } from '../src/operator/consoleBuild';
import { APP_CONTENT_POLICY, CONSOLE_CONTENT_POLICY } from '../src/web/securityHeaders';
import { ConsoleClient, signedInConsole } from './consoleClient';
import { startTestServer, type TestServer } from './helpers';

void describe('the console is served at /console/ with its own policy', () => {
  let server: TestServer;
  let consoleRoot: string;
  before(async () => {
    // One build in a directory of its own serves the whole block.
    consoleRoot = await mkdtemp(path.join(tmpdir(), 'korvani-console-'));
    await buildConsole(consoleRoot);
    server = await startTestServer({ consoleRoot });
  });
  after(async () => {
    await server.close();
    await rm(consoleRoot, { recursive: true, force: true });
  });

  void it("answers its index for each of its addresses, never the member app's", async () => {
    // The deeper addresses have no files behind them. Each must answer with the same index, so
    // that reloading a page inside the console works.
    for (const route of ['/console/', '/console/services', '/console/services/12', '/console/audit?page=2']) {
      const res = await fetch(`${server.url}${route}`);
      assert.equal(res.status, 200, route);
      assert.equal(res.headers.get('content-security-policy'), CONSOLE_CONTENT_POLICY, route);
      assert.equal(res.headers.get('cache-control'), 'no-cache', route);
      const page = await res.text();
      assert.match(page, /<script type="module" src="\/console\/assets\/main-[A-Z0-9]+\.js"><\/script>/, route);
      // The page may carry no inline script, style element or style attribute; code has to come
      // from the hashed file matched above.
      assert.doesNotMatch(page, /<script>|<style|style=/, route);
    }
    // Without manual redirects fetch would follow the answer, and the 302 and its location would
    // be lost.
    const bare = await fetch(`${server.url}/console`, { redirect: 'manual' });
    assert.deepEqual([bare.status, bare.headers.get('location')], [302, '/console/']);
    const member = await fetch(`${server.url}/`);
    assert.equal(member.headers.get('content-security-policy'), APP_CONTENT_POLICY);
  });

  void it('serves its hashed script for a year and refuses an unknown asset', async () => {
    const page = await (await fetch(`${server.url}/console/`)).text();
    // The name of the script contains a hash that changes with its content, so it is read from the
    // page instead of being written here.
    const script = /src="(\/console\/assets\/[^"]+)"/.exec(page)?.[1] ?? '';
    // Brotli is asked for so that content-length gives the compressed size, which the limit of 120
    // * 1024 = 122880 bytes below applies to.
    const res = await fetch(`${server.url}${script}`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-encoding'), 'br');
    // Under the first-load budget with the style and the page: the script is most of it.
    assert.ok(Number(res.headers.get('content-length')) < 120 * 1024, res.headers.get('content-length') ?? '');
    assert.match(res.headers.get('content-type') ?? '', /javascript/);
    assert.match(res.headers.get('cache-control') ?? '', /immutable/);
    const missing = await fetch(`${server.url}/console/assets/main-NOTHERE.js`);
    assert.equal(missing.status, 404);
    // An unknown asset must not fall back to the index, or a browser would receive HTML where it
    // expects a script.
    assert.doesNotMatch(await missing.text(), /<div id="root">/);
  });

  void it('says how to build it when there is no build', async () => {
    // The directory does not exist. The server must start all the same and explain itself only
    // when the console is asked for.
    const bare = await startTestServer({ consoleRoot: path.join(consoleRoot, 'none') });
    try {
      const res = await fetch(`${bare.url}/console/services`);
      assert.equal(res.status, 404);
      assert.match(await res.text(), /The console is not built/);
    } finally {
      await bare.close();
    }
  });
});

void describe('whether the console build is stale', () => {
  void it('names each reason, and none for a current build', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'korvani-console-stale-'));
    const out = path.join(root, 'out');
    const source = path.join(root, 'console', 'src', 'App.tsx');
    await mkdir(path.dirname(source), { recursive: true });
    await mkdir(out);
    await writeFile(source, 'x');
    // The source is dated a minute back so that a build stamped one second ago is newer than it.
    // The directory is dated back too, because writing the file had just changed its time.
    const past = new Date(Date.now() - 60_000);
    await utimes(source, past, past);
    await utimes(path.dirname(source), past, past);
    try {
      // The steps build on each other: no index, an index without a stamp, a stamp newer than the
      // source, and last a source newer than the stamp.
      assert.equal(staleConsoleReason(out, root), 'there is no build yet');
      await writeFile(path.join(out, 'index.html'), '');
      assert.equal(staleConsoleReason(out, root), 'the build has no stamp');
      await writeFile(path.join(out, 'console-build.json'), JSON.stringify({ builtAt: Date.now() - 1000 }));
      assert.equal(staleConsoleReason(out, root), undefined);
      await utimes(source, new Date(), new Date());
      assert.equal(staleConsoleReason(out, root), 'console/src changed since the build');
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});

void describe("the console's audit pages and preview", () => {
  let server: TestServer;
  let browser: ConsoleClient;
  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
    browser = await signedInConsole(server, 'auditor@example.org');
    // Seven edits by the command line, Street 0 to Street 6, then one by the console, give eight
    // contact edits in all. Changing their number changes the counts expected below.
    for (let index = 0; index < 7; index += 1) await server.operator.setContactInfo({ address: `Street ${index}` });
    await browser.post('/operator/contact-info', { site_name: '100% Help_Desk' });
  });
  after(() => server.close());

  // The part of an audit answer that the checks read; more tells whether entries follow this page.
  type Page = { data: { actor: string; action: string; after: string | null }[]; more: boolean };
  // Name, query and check. The command line has eight entries, the added operator and seven edits,
  // so offset 5 leaves three and nothing after them. The last two rows search for "Street%" and
  // "Street_": taken as wildcards they would match the seven streets, taken literally they match
  // nothing.
  const cases: [string, string, (page: Page) => void][] = [
    ['a page with more after it', 'limit=3', (page) => assert.deepEqual([page.data.length, page.more], [3, true])],
    [
      'the last page (the command line added the operator and edited 7 times)',
      'limit=5&offset=5&actor=command+line',
      (page) => assert.deepEqual([page.data.length, page.more], [3, false]),
    ],
    [
      'one actor',
      'actor=auditor%40example.org',
      (page) => assert.ok(page.data.length > 0 && page.data.every((entry) => entry.actor === 'auditor@example.org')),
    ],
    [
      'one kind',
      'action=contact+information+edited',
      (page) => assert.deepEqual([page.data.length, page.more], [8, false]),
    ],
    [
      'a text, its % taken as itself',
      'q=100%25',
      (page) =>
        assert.deepEqual(
          page.data.map((entry) => entry.after),
          ['100% Help_Desk; changed: site_name'],
        ),
    ],
    ['a % that is no wildcard', 'q=Street%25', (page) => assert.equal(page.data.length, 0)],
    ['a _ that is no wildcard', 'q=Street_', (page) => assert.equal(page.data.length, 0)],
  ];
  for (const [name, query, check] of cases) {
    void it(`answers ${name}`, async () => {
      const reply = await browser.get(`/operator/audit?${query}`);
      assert.equal(reply.status, 200, reply.text);
      check(reply.body as unknown as Page);
    });
  }

  void it('cleans HTML for the preview as a save does, saving nothing, for a signed-in operator only', async () => {
    // The number of entries is compared before and after the preview. This works only while the
    // log holds fewer than the 100 entries asked for.
    const logged = (await server.operator.audit(100)).length;
    const hostile = `<p onclick="x()">Kept</p><script>alert(1)</script><a href="javascript:alert(1)">link</a>`;
    const reply = await browser.post('/operator/html/clean', { html: hostile });
    // The event handler goes and its paragraph stays, the script goes together with its content,
    // and the link loses its javascript address but keeps its text.
    assert.deepEqual(reply.body, { status: true, data: { description: '<p>Kept</p><a>link</a>' } });
    assert.equal((await server.operator.audit(100)).length, logged);
    // A new client has no session cookie, so the same request is refused.
    const stranger = await new ConsoleClient(server).post('/operator/html/clean', { html: hostile });
    assert.equal(stranger.status, 401);
  });
});

void describe('the console build', () => {
  async function assertWhole(outDir: string): Promise<void> {
    // The stamp is checked first, then each asset named by the page must exist and not be empty,
    // along with its .br and .gz copies.
    assert.equal(staleConsoleReason(outDir), undefined);
    const page = await readFile(path.join(outDir, 'index.html'), 'utf8');
    // The group leaves out the /console/ prefix, so /console/assets/main-X.js becomes
    // assets/main-X.js, a path inside the build directory.
    for (const [, asset = ''] of page.matchAll(/"\/console\/(assets\/[^"]+)"/g)) {
      for (const file of [asset, `${asset}.br`, `${asset}.gz`]) {
        assert.ok((await stat(path.join(outDir, file))).size > 0, file);
      }
    }
  }

  void it('stays whole while it is built again, and ends whole when two starts build at once', async () => {
    const parent = await mkdtemp(path.join(tmpdir(), 'korvani-console-twice-'));
    try {
      // The build goes one level below the temporary directory, so that anything left beside it
      // can be seen at the end.
      const outDir = path.join(parent, 'dist');
      await buildConsole(outDir);
      // A running server keeps serving the build it has while another start makes the next one.
      const rebuilding = buildConsole(outDir);
      await assertWhole(outDir);
      // A further build of the same directory starts before the earlier one has been awaited. Both
      // must succeed, whichever ends last.
      await Promise.all([rebuilding, buildConsole(outDir)]);
      await assertWhole(outDir);
      // Only the build itself may remain; a working directory left by either build would show up
      // here.
      assert.deepEqual(await readdir(parent), ['dist']);
    } finally {
      await rm(parent, { recursive: true, force: true });
    }
  });
});
