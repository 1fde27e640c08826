import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import type { PickOptions, PickResult } from './types';

/** The library's options for one photo. */
export function photoOptions({ quality }: PickOptions = {}): ImagePickerOptions {
  return quality === undefined ? { mediaTypes: ['images'] } : { mediaTypes: ['images'], quality };
}

export const NOT_PICTURE: PickResult = { kind: 'notPicture' };

// A type the picker does not know (the phone may not say) is taken for the picture asked for.
const isPicture = ({ mimeType }: { mimeType?: string | null }) => !mimeType || mimeType.startsWith('image/');

export function toPickResult(result: ImagePickerResult): PickResult {
  if (result.canceled) return { kind: 'cancelled' };
  // The browser's library passes a video on as it would a photo.
  if (!result.assets.every(isPicture)) return NOT_PICTURE;
  return {
    kind: 'picked',
    pictures: result.assets.map(({ uri, fileName, mimeType, file }) =>
      file ? { uri, fileName, mimeType, file } : { uri, fileName, mimeType },
    ),
  };
}

/** A failure carries the picker's own message, which the member is shown. */
export function errorResult(error: unknown): PickResult {
  return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
}

/** Runs one pick; the library's rejection becomes an error result. */
export async function settlePick(launch: () => Promise<ImagePickerResult>): Promise<PickResult> {
  try {
    return toPickResult(await launch());
  } catch (error) {
    return errorResult(error);
  }
}
