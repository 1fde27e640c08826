/*
 * Requests service pictures in several sizes from a running test server and decodes the replies,
 * so that format, dimensions and colour are checked on the bytes actually sent. One server is
 * started before the cases and closed after them, and they share its data folder; the case that
 * stores a picture uses a file name no other case asks for. Ordinary requests go through fetch,
 * the refusals through a lower-level request that leaves the path untouched.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdir, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { PICTURE_WIDTHS as APP_WIDTHS } from '../../src/ui/pictureSizes';
import { PICTURE_WIDTHS } from '../src/directory/pictureVariants';
import { startTestServer, type TestServer } from './helpers';

const WEBP = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

async function picture(server: TestServer, route: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}${route}`, { headers });
  const bytes = Buffer.from(await res.arrayBuffer());
  return { res, bytes };
}

/**
 * Takes the measurements from the encoded bytes, not from any header of the reply. A dimension
 * sharp cannot tell becomes 0, which then fails the comparison.
 */
async function size(bytes: Buffer): Promise<{ format: string | undefined; width: number; height: number }> {
  const { format, width = 0, height = 0 } = await sharp(bytes).metadata();
  return { format, width, height };
}

/** A GET with the path sent as written: fetch would resolve its dot segments first. */
function rawStatus(server: TestServer, route: string): Promise<{ status: number; type: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${route}`, { headers: { accept: WEBP } }, (res) => {
      // The body has to be drained even though nobody reads it, or 'end' would not fire and the
      // promise would stay pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '' }));
    });
    // Parsing the address has already folded the dot segments, the %2e%2e form included. The
    // headers are not sent before end(), so the path can still be put back as written here.
    req.path = route;
    req.on('error', reject);
    req.end();
  });
}

/**
 * PNG keeps the colour exactly, so a difference in the decoded pixels can come only from the
 * server's own conversion.
 */
function square(colour: { r: number; g: number; b: number }, side: number): Promise<Buffer> {
  return sharp({ create: { width: side, height: side, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

void describe('service pictures in the sizes the app draws', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  void it('makes every width the app asks for', () => {
    // The order counts as well as the values: the same widths listed differently fail too.
    assert.deepEqual([...PICTURE_WIDTHS], [...APP_WIDTHS]);
  });

  void it('sends each demo picture at every width, as WebP where accepted and PNG otherwise', async () => {
    for (const width of PICTURE_WIDTHS) {
      // Three requests per width. An empty accept header names no format and has to fall back to
      // PNG.
      for (const [accept, format, type] of [
        [WEBP, 'webp', 'image/webp'],
        ['image/png,image/*', 'png', 'image/png'],
        ['', 'png', 'image/png'],
      ] as const) {
        const { res, bytes } = await picture(server, `/pictures/${width}/uploads/services/plumbing.png`, {
          accept,
        });
        assert.equal(res.status, 200, `${width} ${format}`);
        assert.equal(res.headers.get('content-type'), type);
        // One address answers in two formats, so a cache must keep them apart by Accept; otherwise
        // a client that takes only PNG could be handed a stored WebP.
        assert.equal(res.headers.get('vary'), 'Accept');
        assert.match(res.headers.get('cache-control') ?? '', /max-age=86400/);
        // Height equals width because the demo picture is square. As pictures are not enlarged,
        // the stored one must be at least as wide as the largest width in the list.
        assert.deepEqual(await size(bytes), { format, width, height: width });
      }
    }
  });

  void it('is smaller than the stored picture for a card', async () => {
    const stored = await picture(server, '/uploads/services/plumbing.png');
    const card = await picture(server, '/pictures/150/uploads/services/plumbing.png', { accept: WEBP });
    // The card must weigh less than a quarter of the stored file: against 40,000 bytes, 9,999 pass
    // and 10,000 fail.
    assert.ok(card.bytes.length * 4 < stored.bytes.length, `${card.bytes.length} against ${stored.bytes.length}`);
  });

  void it('answers a known variant with 304 for its tag', async () => {
    const first = await picture(server, '/pictures/50/uploads/services/tiffin.png', { accept: WEBP });
    const tag = first.res.headers.get('etag') ?? '';
    // Without a tag the second request would carry no condition worth testing.
    assert.ok(tag);
    const again = await picture(server, '/pictures/50/uploads/services/tiffin.png', {
      accept: WEBP,
      'if-none-match': tag,
    });
    assert.equal(again.res.status, 304);
    // The PNG of the same picture is another file with another tag.
    const png = await picture(server, '/pictures/50/uploads/services/tiffin.png', { 'if-none-match': tag });
    assert.equal(png.res.status, 200);
  });

  void it('makes the variants of a picture stored later at its first request, and again once it changes', async () => {
    const folder = path.join(server.dataDir, 'uploads', 'services');
    // With recursive set, a folder that already exists is no error.
    await mkdir(folder, { recursive: true });
    const file = path.join(folder, 'new-service.png');
    await writeFile(file, await square({ r: 255, g: 0, b: 0 }, 600));
    // Dates the file a minute back, so that the rewrite below leaves a clearly different
    // modification time even where the file system keeps coarse timestamps.
    await utimes(file, new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));
    const red = await picture(server, '/pictures/100/uploads/services/new-service.png', { accept: WEBP });
    assert.deepEqual(await size(red.bytes), { format: 'webp', width: 100, height: 100 });
    const { data: redPixel } = await sharp(red.bytes).raw().toBuffer({ resolveWithObject: true });
    // Dividing by 16 allows for small colour shifts from the encoding: 248 to 255 round to 16, and
    // 0 to 7 round to 0.
    assert.deepEqual(
      [...redPixel.subarray(0, 3)].map((value) => Math.round(value / 16)),
      [16, 0, 0],
    );

    // The same path now holds another colour and a smaller size, so a reply made from the earlier
    // variant fails on both counts.
    await writeFile(file, await square({ r: 0, g: 0, b: 255 }, 40));
    const blue = await picture(server, '/pictures/100/uploads/services/new-service.png', { accept: WEBP });
    // Never made larger than the picture itself.
    assert.deepEqual(await size(blue.bytes), { format: 'webp', width: 40, height: 40 });
    const { data: bluePixel } = await sharp(blue.bytes).raw().toBuffer({ resolveWithObject: true });
    assert.deepEqual(
      [...bluePixel.subarray(0, 3)].map((value) => Math.round(value / 16)),
      [0, 0, 16],
    );
  });

  void it('refuses a width not made, a path outside the pictures, and a picture not stored', async () => {
    // A width that is no number is a malformed request and gets 400, while a number outside the
    // list is simply not found. The dot-segment paths are refused even where they would lead back
    // to a stored picture.
    for (const [route, status] of [
      ['/pictures/151/uploads/services/plumbing.png', 404],
      ['/pictures/0/uploads/services/plumbing.png', 404],
      ['/pictures/abc/uploads/services/plumbing.png', 400],
      ['/pictures/50/uploads/services/missing.png', 404],
      ['/pictures/50/uploads/services/../services/plumbing.png', 404],
      ['/pictures/50/uploads/services/%2e%2e/services/plumbing.png', 404],
      ['/pictures/50/uploads/%2e%2e/%2e%2e/demo/uploads/services/plumbing.png', 404],
      ['/pictures/50/services/plumbing.png', 404],
      ['/pictures/50/uploads/services/plumbing.svg', 404],
      ['/pictures/50/', 404],
    ] as const) {
      const res = await rawStatus(server, route);
      assert.equal(res.status, status, route);
      // A refusal carries a JSON body, so a picture or an HTML error page fails here even with the
      // right status.
      assert.match(res.type, /application\/json/, route);
    }
  });
});
