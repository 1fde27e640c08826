/**
 * Makes the demo service pictures in every size and format the server sends, into
 * operator-server/demo/pictures, so that a new data folder serves them without making them.
 * Run with `npx tsx operator-server/scripts/makePictureVariants.ts` after the pictures change.
 */
import { readdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { PICTURE_WIDTHS, variantFile, variantFormat, writeVariant } from '../src/directory/pictureVariants';
import { DEMO_PICTURES_DIR, DEMO_UPLOADS_DIR } from '../src/server';

// The service pictures; the banners are drawn inside descriptions at their own sizes.
const SERVICE_PICTURES = path.join(DEMO_UPLOADS_DIR, 'services');

async function main(): Promise<void> {
  await rm(DEMO_PICTURES_DIR, { recursive: true, force: true });
  const names = readdirSync(SERVICE_PICTURES).filter((name) => !name.includes('-banner'));
  for (const name of names) {
    const image = `uploads/services/${name}`;
    for (const width of PICTURE_WIDTHS) {
      for (const format of ['webp', variantFormat(image, undefined)] as const) {
        await writeVariant(
          path.join(SERVICE_PICTURES, name),
          variantFile(DEMO_PICTURES_DIR, image, width, format),
          width,
          format,
        );
      }
    }
  }
  console.log(`${names.length} pictures in ${PICTURE_WIDTHS.length} widths written to ${DEMO_PICTURES_DIR}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
