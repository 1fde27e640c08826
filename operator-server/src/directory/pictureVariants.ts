import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';

/** The widths a picture is made in: the app's card (50) and details (250) boxes at densities 1 to 3. */
export const PICTURE_WIDTHS = [50, 100, 150, 250, 500, 750] as const;

export type VariantFormat = 'webp' | 'png' | 'jpeg';

export const VARIANT_MIME: Record<VariantFormat, string> = {
  webp: 'image/webp',
  png: 'image/png',
  jpeg: 'image/jpeg',
};

// A picture the server stores, by its path under the image base: plain names, no way out of the folder.
const STORED_PICTURE = /^uploads\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(png|jpe?g|webp)$/;

export function isPictureWidth(width: number): width is (typeof PICTURE_WIDTHS)[number] {
  return (PICTURE_WIDTHS as readonly number[]).includes(width);
}

/** The format sent to a client: WebP where it accepts it, else the picture's own kind (PNG for a WebP). */
export function variantFormat(image: string, accept: string | undefined): VariantFormat {
  if (/(^|[\s,])image\/webp($|[\s,;])/i.test(accept ?? '')) return 'webp';
  return /\.jpe?g$/i.test(image) ? 'jpeg' : 'png';
}

function encode(source: string, width: number, format: VariantFormat): Sharp {
  const resized = sharp(source).resize({ width, height: width, fit: 'inside', withoutEnlargement: true });
  if (format === 'webp') return resized.webp({ quality: 80, effort: 5 });
  if (format === 'jpeg') return resized.jpeg({ quality: 82, mozjpeg: true });
  return resized.png({ palette: true, compressionLevel: 9 });
}

async function modifiedAt(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.mtimeMs : null;
  } catch {
    return null;
  }
}

/** Writes one variant of a picture, whole or not at all. */
export async function writeVariant(
  source: string,
  target: string,
  width: number,
  format: VariantFormat,
): Promise<void> {
  await mkdir(path.dirname(target), { recursive: true });
  const partial = `${target}.${randomBytes(6).toString('hex')}.part`;
  try {
    await encode(source, width, format).toFile(partial);
    await rename(partial, target);
  } finally {
    await rm(partial, { force: true });
  }
}

export interface PictureStore {
  /** Where the stored pictures are, by their path under the image base without "uploads/": first wins. */
  sourceRoots: readonly string[];
  /** Variants made ahead of time for the pictures of a source root that do not change (the demo ones). */
  madeRoots: ReadonlyMap<string, string>;
  /** Where variants are made and kept. */
  cacheDir: string;
}

/** The variant file's place below a variants folder. */
export function variantFile(root: string, image: string, width: number, format: VariantFormat): string {
  return path.join(root, String(width), `${image}.${format}`);
}

/**
 * The pictures in the sizes the app draws: made ahead for the demo ones, else at the first request for
 * a size and kept, and made again when the picture is newer than what was kept.
 */
export class PictureVariants {
  private readonly making = new Map<string, Promise<void>>();

  constructor(private readonly store: PictureStore) {}

  /** The file of the variant, made if needed; null for a width not made or a picture not stored. */
  async variant(image: string, width: number, format: VariantFormat): Promise<string | null> {
    if (!isPictureWidth(width) || !STORED_PICTURE.test(image)) return null;
    const below = image.slice('uploads/'.length);
    for (const root of this.store.sourceRoots) {
      const source = path.join(root, below);
      const sourceTime = await modifiedAt(source);
      if (sourceTime === null) continue;
      // Made ahead for pictures that do not change: a checkout gives both files its own times.
      const made = this.store.madeRoots.get(root);
      if (made) {
        const file = variantFile(made, image, width, format);
        if ((await modifiedAt(file)) !== null) return file;
      }
      const file = variantFile(this.store.cacheDir, image, width, format);
      if (((await modifiedAt(file)) ?? -Infinity) < sourceTime) await this.make(source, file, width, format);
      return file;
    }
    return null;
  }

  // Requests for one variant at once wait for the same making.
  private make(source: string, file: string, width: number, format: VariantFormat): Promise<void> {
    const pending = this.making.get(file);
    if (pending) return pending;
    const making = writeVariant(source, file, width, format).finally(() => this.making.delete(file));
    this.making.set(file, making);
    return making;
  }
}
