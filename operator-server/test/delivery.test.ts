import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { IMMUTABLE, REVALIDATE } from '../src/web/cachePolicy';
import { startTestServer, type TestServer } from './helpers';
import { rawGet } from './support/rawGet';

const SCRIPT = `/_expo/static/js/web/entry-${'0123456789abcdef'.repeat(2)}.js`;
const FONT = `/assets/fonts/Inter.${'fedcba9876543210'.repeat(2)}.ttf`;
const SCRIPT_TEXT = 'console.log("the app");\n'.repeat(200);
// A script the export left compressed copies beside; they say otherwise, to show which one was sent.
const PRECOMPRESSED = `/_expo/static/js/web/HtmlContent-${'00112233445566778899aabbccddeeff'}.js`;
const COPY_TEXT = 'console.log("the copy");\n'.repeat(200);
const INDEX_TEXT = `<!doctype html><title>Korvani</title><div id="root"></div>${'<!-- padding -->'.repeat(100)}`;

void describe('delivery: compression and cache headers', () => {
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = await mkdtemp(path.join(tmpdir(), 'korvani-web-'));
    await mkdir(path.join(webRoot, path.dirname(SCRIPT)), { recursive: true });
    await mkdir(path.join(webRoot, path.dirname(FONT)), { recursive: true });
    await writeFile(path.join(webRoot, 'index.html'), INDEX_TEXT);
    await writeFile(path.join(webRoot, SCRIPT), SCRIPT_TEXT);
    await writeFile(path.join(webRoot, FONT), Buffer.alloc(4096, 7));
    await writeFile(path.join(webRoot, PRECOMPRESSED), SCRIPT_TEXT);
    await writeFile(path.join(webRoot, `${PRECOMPRESSED}.br`), brotliCompressSync(COPY_TEXT));
    await writeFile(path.join(webRoot, `${PRECOMPRESSED}.gz`), gzipSync(COPY_TEXT));
    server = await startTestServer({ webRoot });
  });
  after(async () => {
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  void it('sends brotli or gzip as the client accepts, and the file as it is to one that accepts neither', async () => {
    const cases = [
      { accept: 'br, gzip', encoding: 'br' },
      { accept: 'gzip, deflate', encoding: 'gzip' },
      { accept: 'gzip;q=0.5, br;q=0.1', encoding: 'gzip' },
      { accept: 'identity', encoding: undefined },
    ];
    for (const { accept, encoding } of cases) {
      for (const [route, content] of [
        [SCRIPT, SCRIPT_TEXT],
        ['/', INDEX_TEXT],
        ['/sign-in/email', INDEX_TEXT],
      ] as const) {
        const reply = await rawGet(`${server.url}${route}`, { 'accept-encoding': accept });
        const label = `${route} with ${accept}`;
        assert.equal(reply.status, 200, label);
        assert.equal(reply.headers['content-encoding'], encoding, label);
        assert.equal(reply.body.toString('utf8'), content, label);
        if (encoding) {
          assert.ok(reply.wire.length < content.length / 2, `${label}: ${reply.wire.length} bytes on the wire`);
          assert.match(String(reply.headers.vary), /accept-encoding/i, label);
        }
      }
    }
  });

  void it("sends the export's compressed copy of a file as it is, and the file itself to a client that takes neither", async () => {
    for (const { accept, encoding, text } of [
      { accept: 'br, gzip', encoding: 'br', text: COPY_TEXT },
      { accept: 'gzip, deflate', encoding: 'gzip', text: COPY_TEXT },
      { accept: 'identity', encoding: undefined, text: SCRIPT_TEXT },
    ]) {
      const reply = await rawGet(`${server.url}${PRECOMPRESSED}`, { 'accept-encoding': accept });
      assert.equal(reply.status, 200, accept);
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      assert.equal(reply.body.toString('utf8'), text, accept);
      assert.equal(reply.headers['cache-control'], IMMUTABLE, accept);
      assert.match(String(reply.headers['content-type']), /javascript/, accept);
      assert.match(String(reply.headers.vary), /accept-encoding/i, accept);
    }
  });

  void it("compresses the API's JSON too, and the decoded reply is the same", async () => {
    const plain = await rawGet(`${server.url}/api/services/list`, { 'accept-encoding': 'identity' });
    const compressed = await rawGet(`${server.url}/api/services/list`, { 'accept-encoding': 'br, gzip' });
    assert.equal(compressed.headers['content-encoding'], 'br');
    assert.ok(compressed.wire.length < plain.wire.length / 2);
    assert.deepEqual(JSON.parse(compressed.body.toString('utf8')), JSON.parse(plain.body.toString('utf8')));
    assert.equal(compressed.headers['cache-control'], 'no-store', 'API replies are never kept');
    assert.match(String(compressed.headers.vary), /accept-encoding/i);
    const gzipped = await rawGet(`${server.url}/api/services/list`, { 'accept-encoding': 'gzip' });
    assert.equal(gzipped.headers['content-encoding'], 'gzip');
    assert.equal(gzipped.body.toString('utf8'), plain.body.toString('utf8'));
    assert.equal(Number(gzipped.headers['content-length']), gzipped.wire.length);
  });

  void it('keeps hashed files for a year and has every other file of the app checked before use', async () => {
    const cases = [
      { route: SCRIPT, cache: IMMUTABLE },
      { route: FONT, cache: IMMUTABLE },
      { route: '/', cache: REVALIDATE },
      { route: '/index.html', cache: REVALIDATE },
      { route: '/services/3', cache: REVALIDATE },
    ];
    for (const { route, cache } of cases) {
      const reply = await rawGet(`${server.url}${route}`, { 'accept-encoding': 'br' });
      assert.equal(reply.status, 200, route);
      assert.equal(reply.headers['cache-control'], cache, route);
    }
    // A hashed name that is not in this build is missing, and its refusal is never kept as the file.
    const missing = await rawGet(`${server.url}/_expo/static/js/web/old-${'a'.repeat(32)}.js`, {});
    assert.equal(missing.status, 404);
    assert.notEqual(missing.headers['cache-control'], IMMUTABLE);
  });

  void it("answers a revalidation with 304 and leaves the stored copy's cache header in force", async () => {
    for (const route of [SCRIPT, '/']) {
      const first = await rawGet(`${server.url}${route}`, {});
      const etag = first.headers.etag;
      assert.equal(typeof etag, 'string', route);
      const again = await rawGet(`${server.url}${route}`, { 'if-none-match': String(etag) });
      assert.equal(again.status, 304, route);
      assert.equal(again.headers['cache-control'], undefined, route);
    }
  });

  void it('leaves the pictures and the push relay as they are', async () => {
    const picture = await rawGet(`${server.url}/uploads/services/tiffin.png`, { 'accept-encoding': 'br, gzip' });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-encoding'], undefined, 'a PNG is compressed already');
    assert.notEqual(picture.headers['cache-control'], IMMUTABLE);

    // Events must reach the browser as they happen, not when a compressor's buffer fills.
    const stream = await new Promise<Record<string, string | string[] | undefined>>((resolve, reject) => {
      const req = request(
        `${server.url}/push/stream?token=web-${'0'.repeat(32)}`,
        { headers: { 'accept-encoding': 'br, gzip' } },
        (res) => {
          resolve(res.headers);
          req.destroy();
        },
      );
      req.on('error', reject).end();
    });
    assert.match(String(stream['content-type']), /text\/event-stream/);
    assert.equal(stream['content-encoding'], undefined);
  });
});
