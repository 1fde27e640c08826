import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chosenEncoding } from '../src/web/contentEncoding';
import { openDatabase } from '../src/store/database';
import { prepareText, PublishedRecords } from '../src/directory/publishedRecords';
import type { Store } from '../src/store/store';

void describe('the encoding chosen for Accept-Encoding', () => {
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=0.5, br;q=0.1', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.8, GZIP;Q=0.8', 'br'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.3, br;q=0', 'gzip'],
    ['br;q=nonsense, gzip;q=0.2', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
  ];
  for (const [header, encoding] of cases) {
    void it(`answers ${String(header)} with ${encoding ?? 'the plain text'}`, () => {
      assert.equal(chosenEncoding(header), encoding);
    });
  }
});

void describe('the published records cache', () => {
  let dir: string;
  let db: Store;
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'korvani-published-'));
    db = await openDatabase(path.join(dir, 'korvani.sqlite'));
    await db.run('INSERT INTO pages (slug, description) VALUES (?, ?)', ['terms', 'first']);
  });
  after(async () => {
    await db.close();
    await rm(dir, { recursive: true, force: true });
  });

  function countingReader(published: PublishedRecords) {
    const read = { count: 0 };
    const current = published.cached(async () => {
      read.count += 1;
      return (await db.get<{ description: string }>("SELECT description FROM pages WHERE slug = 'terms'"))?.description;
    });
    return { read, current };
  }

  void it("reads once while nothing changes, and again after this server's own write once it says so", async () => {
    const published = new PublishedRecords(db);
    const { read, current } = countingReader(published);
    assert.equal(await current(), 'first');
    assert.equal(await current(), 'first');
    assert.equal(read.count, 1);
    // The server's own connection does not move SQLite's data version: only the call does.
    await db.run("UPDATE pages SET description = 'second' WHERE slug = 'terms'");
    assert.equal(await current(), 'first', 'a write on this connection alone is not seen');
    await published.changed();
    assert.equal(await current(), 'second');
    assert.equal(await current(), 'second');
    assert.equal(read.count, 2);
  });

  void it('reads again after another connection wrote the file', async () => {
    const { read, current } = countingReader(new PublishedRecords(db));
    await current();
    const other = await openDatabase(path.join(dir, 'korvani.sqlite'));
    await other.run("UPDATE pages SET description = 'from outside' WHERE slug = 'terms'");
    await other.close();
    assert.equal(await current(), 'from outside');
    assert.equal(read.count, 2);
  });

  void it('prepares brotli and gzip forms that decode to the text', () => {
    const text = JSON.stringify({ status: true, data: Array.from({ length: 50 }, (_, id) => ({ id, title: 'नल' })) });
    const prepared = prepareText(text);
    assert.equal(prepared.text.toString('utf8'), text);
    assert.equal(brotliDecompressSync(prepared.br).toString('utf8'), text);
    assert.equal(gunzipSync(prepared.gzip).toString('utf8'), text);
    assert.ok(prepared.br.length < prepared.text.length / 4);
  });
});
