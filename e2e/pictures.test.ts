/*
 * Checks that service pictures are fetched in the width that suits their size on screen, at three
 * pixel densities. Each run opens its own context with the signed-in storage, records the content
 * type of every response by address, and measures the pictures once they have loaded. Those
 * measurements, the density and the recorded types then go to one check, used first for the cards
 * and then for the details picture. The list of widths comes from the server's own code, so the
 * expectation follows it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO_SERVICES } from '../operator-server/demo/services';
import { PICTURE_WIDTHS } from '../operator-server/src/pictureVariants';
import { browserSkipReason, phoneContext, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { visible } from './support/visible';

interface DrawnPicture {
  src: string;
  naturalWidth: number;
  /** The side of the square the picture fills, fitted whole into its box, in layout pixels. */
  drawnSide: number;
}

/** The pictures inside the matched boxes, once each has loaded. */
async function drawnPictures(boxes: Locator): Promise<DrawnPicture[]> {
  // Polls every 50 ms for up to ten seconds, then throws with the last measurements in the
  // message.
  const until = Date.now() + 10_000;
  for (;;) {
    const pictures = await boxes.evaluateAll((elements) =>
      elements.map((element) => {
        const img = element.querySelector('img');
        const box = element.getBoundingClientRect();
        // A box without an image, or with one still loading, reports width 0 and so keeps the loop
        // waiting.
        return {
          src: img?.src ?? '',
          naturalWidth: img?.complete ? img.naturalWidth : 0,
          drawnSide: Math.min(box.width, box.height),
        };
      }),
    );
    // The length check matters because every() is true for an empty list.
    if (pictures.length > 0 && pictures.every((picture) => picture.naturalWidth > 0)) return pictures;
    if (Date.now() > until) throw new Error(`pictures not loaded: ${JSON.stringify(pictures)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The width served fits: the smallest made that covers the drawn side at the density, and WebP. */
function assertFits(page: string, picture: DrawnPicture, density: number, types: Map<string, string>): void {
  // An address of another shape gives NaN, which equals no width and fails the check below.
  const width = Number(/\/pictures\/(\d+)\/uploads\//.exec(picture.src)?.[1]);
  const needed = picture.drawnSide * density;
  // Takes the first width that is large enough, which is the smallest only while the list ascends.
  // With widths of 100, 200 and 400, say, a side of 90 at density 2 needs 180 and gets 200; a need
  // of 450 falls back to the largest, 400.
  const fitting = PICTURE_WIDTHS.find((made) => made >= needed) ?? Math.max(...PICTURE_WIDTHS);
  assert.equal(width, fitting, `${page}: ${picture.src} for ${needed} device pixels`);
  assert.equal(picture.naturalWidth, width, `${page}: the file is ${width} wide`);
  assert.equal(types.get(picture.src), 'image/webp', picture.src);
}

describe('service pictures at the size they are drawn', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  let store: Record<string, string>;
  before(async () => {
    env = await startE2E();
    store = await env.signedInStorage();
  });
  after(async () => {
    await env?.close();
  });

  for (const density of [1, 2, 3]) {
    it(`fetches each card and details picture in the width it is drawn at density ${density}, as WebP`, async () => {
      // The density is fixed when a context is created, so each one needs a context of its own.
      const context = await phoneContext(env.browser, store, { deviceScaleFactor: density });
      try {
        const page: Page = await context.newPage();
        const types = new Map<string, string>();
        // Attached before navigation, so that no picture's response is missed; assertFits looks
        // the type up by the image's address.
        page.on('response', (response) => types.set(response.url(), response.headers()['content-type'] ?? ''));
        await gotoPastSplash(page);
        const cards = visible(page.getByTestId('service-picture'));
        await cards.first().waitFor({ timeout: 15_000 });
        const shown = await drawnPictures(cards);
        assert.equal(shown.length, DEMO_SERVICES.length);
        for (const picture of shown) assertFits('card', picture, density, types);

        await visible(page.getByRole('button', { name: DEMO_SERVICES[0]?.title })).click();
        const main = visible(page.getByTestId('service-main-picture'));
        await main.waitFor();
        const [details] = await drawnPictures(main);
        assert.ok(details);
        assertFits('details', details, density, types);
      } finally {
        await context.close();
      }
    });
  }
});
