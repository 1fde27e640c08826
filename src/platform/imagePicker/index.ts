import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { errorResult, photoOptions, settlePick } from './pickResult';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedPicture, PickOptions, PickResult } from './types';

export const CAMERA_REFUSED = 'Camera permission was not granted';

export const imagePicker: ImagePicker = {
  async takePhoto(options) {
    // iOS refuses the camera unless the permission was asked for first; Android would ask by itself.
    try {
      const { granted } = await requestCameraPermissionsAsync();
      if (!granted) return { kind: 'error', message: CAMERA_REFUSED };
    } catch (error) {
      return errorResult(error);
    }
    return settlePick(() => launchCameraAsync(photoOptions(options)));
  },
  chooseFromGallery: (options) => settlePick(() => launchImageLibraryAsync(photoOptions(options))),
};
