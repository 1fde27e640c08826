import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { detectImageType } from './imageType';
import type { ServiceFields } from './services';

/** The directory as one JSON file: services in order with their pictures, contact information and pages. */
export interface DirectoryFile {
  format: 'korvani-directory';
  version: 1;
  exported_at: string;
  services: ServiceFields[];
  contact_info: Record<'site_name' | 'email' | 'phone_number' | 'address', string>;
  pages: Record<'terms-and-conditions' | 'privacy-policy', string>;
  /** Each picture the services name, by its path: the file's bytes in base64. */
  pictures: Record<string, string>;
}

const PICTURE_PATH = /^(?:\.\/|\/)?(uploads\/[A-Za-z0-9._/-]+\.(?:png|jpe?g|webp))$/;
const PICTURE_SOURCE = /(<img\b[^>]*?\bsrc=")((?:\.\/|\/)?uploads\/[A-Za-z0-9._/-]+\.(?:png|jpe?g|webp))(")/gi;

/** The path under uploads/ of a picture reference, or undefined for anything else (an https: picture, a path with ..). */
export function picturePath(reference: string): string | undefined {
  const found = PICTURE_PATH.exec(reference)?.[1];
  return found === undefined || found.split('/').includes('..') ? undefined : found;
}

/** The server's pictures a service shows: its own and those in its descriptions. */
export function picturesOf(service: ServiceFields): string[] {
  const references = [service.image];
  for (const html of [service.full_description, service.full_description_hindi]) {
    for (const match of html.matchAll(PICTURE_SOURCE)) references.push(match[2] ?? '');
  }
  return [...new Set(references.map(picturePath).filter((found) => found !== undefined))];
}

/** The service with each picture reference that `moved` names pointed at its new path. */
export function withMovedPictures(service: ServiceFields, moved: ReadonlyMap<string, string>): ServiceFields {
  const move = (reference: string) => moved.get(picturePath(reference) ?? '') ?? reference;
  const inHtml = (html: string) =>
    html.replace(
      PICTURE_SOURCE,
      (_match, open: string, reference: string, close: string) => `${open}${move(reference)}${close}`,
    );
  return {
    ...service,
    image: move(service.image),
    full_description: inHtml(service.full_description),
    full_description_hindi: inHtml(service.full_description_hindi),
  };
}

/** The bytes of a picture from the first folder that holds it; undefined when none does. */
export async function readPicture(roots: readonly string[], picture: string): Promise<Buffer | undefined> {
  const relative = picture.slice('uploads/'.length);
  for (const root of roots) {
    const file = path.resolve(root, relative);
    if (!file.startsWith(`${path.resolve(root)}${path.sep}`)) continue;
    try {
      return await readFile(file);
    } catch {
      // Not in this folder: the next is tried.
    }
  }
  return undefined;
}

/** Where an imported picture is kept: named by its content, so a picture imported twice is one file. */
export function importedPictureName(bytes: Buffer): string | undefined {
  const type = detectImageType(bytes);
  if (!type) return undefined;
  return `directory/${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${type.extension}`;
}
