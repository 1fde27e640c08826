import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { photoOptions, settlePick } from './pickResult';
import type { ImagePicker } from './types';

export type { ImagePicker, PendingPick, PickedPicture, PickOptions, PickResult, PickSource } from './types';

// The library opens the browser's file chooser; the camera path asks it for a capture, which phones'
// browsers offer and desktop ones ignore. Each picked asset carries its `file` for the upload.
export const imagePicker: ImagePicker = {
  takePhoto: (options) => settlePick(() => launchCameraAsync(photoOptions(options))),
  chooseFromGallery: (options) => settlePick(() => launchImageLibraryAsync(photoOptions(options))),
  // The page is never ended under an open file chooser.
  pendingResult: () => Promise.resolve(null),
};
