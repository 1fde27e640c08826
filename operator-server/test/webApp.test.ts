import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { readOperatorKey } from '../src/operatorKey';
import { startTestServer, type TestServer } from './helpers';

void describe('web app and uploads', () => {
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = await mkdtemp(path.join(tmpdir(), 'korvani-web-'));
    await mkdir(path.join(webRoot, '_expo'));
    await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Korvani</title><div id="root"></div>');
    await writeFile(path.join(webRoot, '_expo', 'app.js'), 'console.log("app");');
    server = await startTestServer({ webRoot });
  });
  after(async () => {
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  void it('serves the build at / and its files', async () => {
    const index = await fetch(`${server.url}/`);
    assert.match(index.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await index.text(), /<div id="root">/);
    const script = await fetch(`${server.url}/_expo/app.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await script.text(), 'console.log("app");');
  });

  void it("falls back to index.html for the app's own paths", async () => {
    for (const route of ['/LoginWithPhone', '/member/profile?x=1']) {
      const res = await fetch(`${server.url}${route}`);
      assert.equal(res.status, 200, route);
      assert.match(await res.text(), /<div id="root">/);
    }
  });

  void it('answers JSON, not the app, for unknown API, upload and relay paths', async () => {
    for (const route of ['/api/unknown', '/uploads/services/none.png', '/push/unknown', '/operator/unknown']) {
      const res = await fetch(`${server.url}${route}`);
      assert.equal(res.status, 404, route);
      assert.equal(((await res.json()) as { status: unknown }).status, false);
    }
  });

  void it('serves the demo pictures as images that the browser may not reinterpret', async () => {
    const res = await fetch(`${server.url}/uploads/services/tiffin.png`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  });

  void it('does not serve the data folder through the uploads', async () => {
    const key = await readOperatorKey(server.dataDir);
    for (const route of [
      '/uploads/../korvani.sqlite',
      '/uploads/%2e%2e/korvani.sqlite',
      '/uploads/..%2foperator-key',
      '/uploads/%2e%2e%2foperator-key',
    ]) {
      const text = await (await fetch(`${server.url}${route}`)).text();
      assert.equal(text.includes('SQLite format 3'), false, route);
      assert.equal(text.includes(key), false, route);
    }
  });
});

void describe('without a web build', () => {
  void it('explains at / how to build the app, and still answers the API', async () => {
    const server = await startTestServer();
    try {
      const res = await fetch(`${server.url}/`);
      assert.equal(res.status, 404);
      assert.match(await res.text(), /npm start/);
      assert.equal((await server.get('/api/services/list')).body.status, true);
    } finally {
      await server.close();
    }
  });
});
