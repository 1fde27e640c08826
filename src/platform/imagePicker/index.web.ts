import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';
import { errorResult, NOT_PICTURE, photoOptions, toPickResult } from './pickResult';
import type { ImagePicker, PickResult } from './types';

export type { ImagePicker, PendingPick, PickedPicture, PickOptions, PickResult, PickSource } from './types';

// The chooser offers pictures, yet lets the member pick any file; the library refuses one that is
// neither picture nor video with this message.
const UNSUPPORTED_FILE = /^Unsupported file type/;

async function pick(launch: () => Promise<ImagePickerResult>): Promise<PickResult> {
  try {
    return toPickResult(await launch());
  } catch (error) {
    return error instanceof Error && UNSUPPORTED_FILE.test(error.message) ? NOT_PICTURE : errorResult(error);
  }
}

// The library opens the browser's file chooser; the camera path asks it for a capture, which phones'
// browsers offer and desktop ones ignore. Each picked asset carries its `file` for the upload.
export const imagePicker: ImagePicker = {
  takePhoto: (options) => pick(() => launchCameraAsync(photoOptions(options))),
  chooseFromGallery: (options) => pick(() => launchImageLibraryAsync(photoOptions(options))),
  // The page is never ended under an open file chooser.
  pendingResult: () => Promise.resolve(null),
};
