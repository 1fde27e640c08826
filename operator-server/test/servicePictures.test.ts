/*
 * Uploads generated pictures to a running server through a signed-in console, then checks the
 * reply, the file under the data folder, the member list and the picture as served. One server and
 * one service are shared by all the tests, so each accepted upload replaces the picture left by
 * the one before. Refused uploads must leave that picture in place. The last test sets a picture
 * through a child process and counts audit entries, so it depends on the earlier tests having run
 * in order.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import type { ServiceRecord } from '../src/directory/directoryRoutes';
import { MAX_PICTURE_BYTES } from '../src/directory/pictureForm';
import { signedInConsole, type ConsoleClient } from './consoleClient';
import { startTestServer, type Reply, type TestServer } from './helpers';

const EXIF = { IFD0: { Copyright: 'Private Owner', Artist: 'Home address 12' } };

function picture(width: number, height: number, format: 'png' | 'jpeg' | 'webp'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 30, g: 120, b: 200 } } })
    .withExif(EXIF)
    .toFormat(format)
    .toBuffer();
}

/**
 * The part is declared as image/png whatever the bytes are, so the JPEG and WebP cases show that
 * the stored format follows the content and not the declared type or the name.
 */
function form(bytes: Uint8Array, name: string): FormData {
  const data = new FormData();
  data.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
  return data;
}

void describe('service pictures through the operator API', () => {
  let server: TestServer;
  let browser: ConsoleClient;
  let serviceId: number;
  const memberList = async () => (await server.get('/api/services/list')).body.data as ServiceRecord[];
  // The service id is read when the call is made, because the before hook sets it after this
  // function is created.
  const upload = (bytes: Uint8Array, name = 'photo.png'): Promise<Reply> =>
    browser.request('POST', `/operator/services/${serviceId}/picture`, form(bytes, name));
  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
    browser = await signedInConsole(server, 'pictures@example.org');
    serviceId = (await server.operator.addService({ title: 'Water Tanker' })).id;
  });
  after(() => server.close());

  // The longer side is brought down to 750 and the other follows in proportion. 1200 x 800 is
  // scaled by 750/1200 to 750 x 500, and 600 x 900 by 750/900 to 500 x 750. 300 x 200 already fits
  // and keeps its size.
  const stored: [string, () => Promise<Buffer>, string, [number, number]][] = [
    ['a PNG larger than 750 px', () => picture(1200, 800, 'png'), 'png', [750, 500]],
    ['a tall JPEG named as a PNG', () => picture(600, 900, 'jpeg'), 'jpeg', [500, 750]],
    ['a small WebP, not enlarged', () => picture(300, 200, 'webp'), 'webp', [300, 200]],
  ];
  for (const [name, make, format, [width, height]] of stored) {
    void it(`stores ${name} at ${width} x ${height} without its EXIF, in the member list`, async () => {
      const bytes = await make();
      // Without EXIF in the upload, its absence from the stored file would prove nothing.
      assert.ok((await sharp(bytes).metadata()).exif, 'the upload carries EXIF');
      // Read first, so the cached list must be renewed to show the new picture.
      await memberList();
      const reply = await upload(bytes);
      assert.equal(reply.status, 200, reply.text);
      const image = (reply.body.data as ServiceRecord).image;
      assert.match(image, /^uploads\/services\/[0-9a-f]{32}\.(png|jpg|webp)$/);

      const file = await readFile(path.join(server.dataDir, image));
      const kept = await sharp(file).metadata();
      assert.deepEqual([kept.format, kept.width, kept.height, kept.exif], [format, width, height, undefined]);
      // A metadata reader could miss text left elsewhere in the file, so the raw bytes are
      // searched as well.
      assert.ok(!file.includes('Private Owner'), 'no trace of the EXIF text');

      assert.equal((await memberList()).find((s) => s.id === serviceId)?.image, image);
      const served = await fetch(`${server.url}/pictures/750/${image}`);
      assert.equal(served.status, 200);
      // The address asks for 750, yet the 300 px picture must come back 300 wide, so serving does
      // not enlarge it either.
      assert.equal((await sharp(Buffer.from(await served.arrayBuffer())).metadata()).width, width);
    });
  }

  // Each case reaches a different refusal: bytes of no known picture type give 415, a PNG
  // signature followed by zeros gives 422, and a real PNG padded past the limit gives 413. The
  // padding alone equals the limit, so the picture in front of it takes the total over.
  const refused: [string, () => Promise<Uint8Array> | Uint8Array, number][] = [
    ['a text file named as a PNG', () => Buffer.from('not a picture at all'), 415],
    [
      'PNG first bytes and no picture after them',
      () => Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(64)]),
      422,
    ],
    [
      'a picture over 5 MB',
      async () => Buffer.concat([await picture(20, 20, 'png'), Buffer.alloc(MAX_PICTURE_BYTES)]),
      413,
    ],
  ];
  for (const [name, make, status] of refused) {
    void it(`refuses ${name} with ${status} and keeps the picture before`, async () => {
      const before = (await memberList()).find((s) => s.id === serviceId)?.image;
      const reply = await upload(await make());
      assert.equal(reply.status, status, reply.text);
      assert.equal(reply.body.status, false);
      // The list is fetched again, so a refusal that had cleared or replaced the picture would
      // show here.
      assert.equal((await memberList()).find((s) => s.id === serviceId)?.image, before);
    });
  }

  void it('answers 404 for a service that is not there', async () => {
    const reply = await browser.request(
      'POST',
      '/operator/services/999999/picture',
      form(await picture(10, 10, 'png'), 'a.png'),
    );
    assert.equal(reply.status, 404);
  });

  void it('stores a description picture alike and names its path for an <img src>', async () => {
    const reply = await browser.request(
      'POST',
      '/operator/pictures',
      form(await picture(2000, 1000, 'webp'), 'a.webp'),
    );
    assert.equal(reply.status, 200, reply.text);
    const image = reply.body.path as string;
    assert.match(image, /^uploads\/descriptions\/[0-9a-f]{32}\.webp$/);
    const kept = await sharp(await readFile(path.join(server.dataDir, image))).metadata();
    // 2000 x 1000 is scaled by 0.375, under the same limit of 750 as service pictures.
    assert.deepEqual([kept.width, kept.height, kept.exif], [750, 375, undefined]);
    // The path must come through the saving of the description unchanged, or the stored picture
    // would no longer be found from the text.
    const edited = await server.operator.editService(serviceId, { full_description: `<p><img src="${image}" /></p>` });
    assert.equal(edited.full_description, `<p><img src="${image}" /></p>`);
  });

  void it('sets a picture from the command line and writes one audit line per picture', async () => {
    const file = path.join(server.dataDir, 'picture.jpg');
    await writeFile(file, await picture(900, 900, 'jpeg'));
    const cli = path.resolve(__dirname, '../src/operator/cli.ts');
    // The command runs in its own process and is given the data folder and port of the running
    // server, so the change shows in that server's member list afterwards.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', cli, 'services', 'picture', String(serviceId), file],
      {
        env: {
          ...process.env,
          KORVANI_DATA_DIR: server.dataDir,
          KORVANI_HOST: '127.0.0.1',
          KORVANI_PORT: new URL(server.url).port,
        },
      },
    );
    assert.match(stdout, /^#[0-9]+ {2}Water Tanker/);
    const image = (await memberList()).find((s) => s.id === serviceId)?.image ?? '';
    assert.match(image, /\.jpg$/);
    assert.equal((await sharp(await readFile(path.join(server.dataDir, image))).metadata()).width, 750);

    const audit = (await server.operator.audit(50)).filter((entry) => entry.action.includes('picture'));
    // The newest entry comes first: the command just run, then the description picture from the
    // test before. The actor tells the command line from a signed-in operator.
    assert.deepEqual(audit.map((entry) => [entry.actor, entry.action]).slice(0, 2), [
      ['command line', 'service picture set'],
      ['pictures@example.org', 'description picture added'],
    ]);
    // Three stored uploads and one from the command line make four. Refused uploads and the
    // unknown service must add no entry.
    assert.equal(audit.filter((entry) => entry.action === 'service picture set').length, stored.length + 1);
  });
});
