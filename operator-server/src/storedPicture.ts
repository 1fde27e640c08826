import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { detectImageType } from './imageType';
import { writeVariant, type VariantFormat } from './pictureVariants';
import { ApiError } from './replies';
import { say } from './memberMessages';

/** The long side a stored picture is kept at, at most: the widest size the app draws. */
export const STORED_PICTURE_SIDE = 750;

const FORMAT = { png: 'png', jpg: 'jpeg', webp: 'webp' } as const satisfies Record<string, VariantFormat>;

/**
 * Stores an uploaded picture re-encoded in its own kind, no larger than the app draws it and without
 * its metadata (sharp writes none unless asked), under a random name; resolves with its path.
 */
export async function storePicture(uploadsDir: string, folder: string, bytes: Buffer): Promise<string> {
  const type = detectImageType(bytes);
  if (!type) throw new ApiError(415, say('pictureType'));
  const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
  const target = path.join(uploadsDir, folder, name);
  const received = `${target}.received`;
  await mkdir(path.dirname(target), { recursive: true });
  try {
    await writeFile(received, bytes, { mode: 0o600 });
    // Right first bytes but no picture after them: the sender's fault.
    await writeVariant(received, target, STORED_PICTURE_SIDE, FORMAT[type.extension]).catch(() => {
      throw new ApiError(422, 'The picture could not be read.');
    });
  } finally {
    await rm(received, { force: true });
  }
  return `uploads/${folder}/${name}`;
}
