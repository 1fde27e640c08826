/** Renders the demo pictures to PNG in Chromium: `npx tsx operator-server/scripts/renderDemoImages.ts`. */
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { BANNER_SIZE, ICON_SIZE, SERVICE_ART, bannerSvg, iconSvg } from './demoArt';

const OUT_DIR = path.resolve(__dirname, '../demo/uploads/services');

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const pictures = SERVICE_ART.flatMap((art) => [
      { file: `${art.slug}.png`, svg: iconSvg(art), size: { width: ICON_SIZE, height: ICON_SIZE }, transparent: true },
      { file: `${art.slug}-banner.png`, svg: bannerSvg(art), size: BANNER_SIZE, transparent: false },
    ]);
    // One page serves the pictures in turn, so each pass sets the viewport and the markup anew
    // before its screenshot. Run at once, the passes would overwrite each other's content.
    for (const picture of pictures) {
      await page.setViewportSize(picture.size);
      await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
      const target = path.join(OUT_DIR, picture.file);
      // `omitBackground` drops the browser's default white page, so an icon keeps its see-through
      // parts, while a banner is taken with the page behind it. The locator crops the shot to the
      // svg's own box.
      await page.locator('svg').screenshot({ path: target, omitBackground: picture.transparent });
      console.log(`${picture.file} ${(await stat(target)).size} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  // Sets the code without forcing an exit, so the error is written out first.
  process.exitCode = 1;
});
