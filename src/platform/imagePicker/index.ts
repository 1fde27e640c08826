import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';
import { describeError, log } from '../log';
import { storage } from '../storage';
import { errorResult, photoOptions, settlePick, toPickResult } from './pickResult';
import type { ImagePicker, PickSource } from './types';

export type { ImagePicker, PendingPick, PickedPicture, PickOptions, PickResult, PickSource } from './types';

export const CAMERA_REFUSED = 'Camera permission was not granted';

const PENDING = 'image_picker_pending';

const forget = () =>
  storage.removeItem(PENDING).catch((error: unknown) => log.warn('Pick record not removed:', describeError(error)));

// The source is kept while the picker is open: should Android end the activity meanwhile, the
// photo comes back at the next start without the screen that asked for it.
async function launch(source: PickSource, run: () => Promise<ImagePickerResult>) {
  await storage
    .setItem(PENDING, source)
    .catch((error: unknown) => log.warn('Pick record not kept:', describeError(error)));
  const result = await settlePick(run);
  await forget();
  return result;
}

function isSource(value: string | null): value is PickSource {
  return value === 'camera' || value === 'gallery';
}

export const imagePicker: ImagePicker = {
  async takePhoto(options) {
    // iOS refuses the camera unless the permission was asked for first; Android would ask by itself.
    try {
      const { granted } = await requestCameraPermissionsAsync();
      if (!granted) return { kind: 'error', message: CAMERA_REFUSED };
    } catch (error) {
      return errorResult(error);
    }
    return launch('camera', () => launchCameraAsync(photoOptions(options)));
  },
  chooseFromGallery: (options) => launch('gallery', () => launchImageLibraryAsync(photoOptions(options))),
  async pendingResult() {
    try {
      const [pending, source] = await Promise.all([getPendingResultAsync(), storage.getItem(PENDING)]);
      if (source !== null) await forget();
      if (!pending || !isSource(source)) return null;
      const result = 'canceled' in pending ? toPickResult(pending) : errorResult(new Error(pending.message));
      return { source, result };
    } catch (error) {
      log.warn('Pending pick not read:', describeError(error));
      return null;
    }
  },
};
