/*
 * Tests the phone's picker with the Expo library stubbed and the device store replaced by its
 * in-memory mock. The picker notes its source in the store while the library's screen is open, so
 * that a result delivered after a restart can be matched to the camera or the gallery. The tests
 * cover both halves: the note's life during a normal pick, and its reading and removal at the next
 * start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoImagePicker from 'expo-image-picker';
import { imagePicker } from './index';

// The phone's picker over stubs of the library and of the device store.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Only these functions exist in the stub, and each returns undefined until a test gives it an
// answer.
jest.mock('expo-image-picker', () => ({
  getPendingResultAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const library = jest.mocked(ExpoImagePicker);
const asset = { uri: 'file:///cache/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', width: 10, height: 10 };
/**
 * What the picker should hand on: the asset's width and height are dropped.
 */
const picture = { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType };
/**
 * The store key is part of the contract here, since the tests read and write it directly.
 */
const KEY = 'image_picker_pending';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Granted by default, so that `takePhoto` gets as far as launching the camera.
  library.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('the phone image picker', () => {
  it.each([
    ['camera', () => imagePicker.takePhoto(), library.launchCameraAsync],
    ['gallery', () => imagePicker.chooseFromGallery(), library.launchImageLibraryAsync],
  ] as const)('keeps the %s as the pending source only while the picker is open', async (source, pick, launch) => {
    let keptDuring: string | null = null;
    launch.mockImplementation(async () => {
      // Read from inside the launch stub, the one moment at which the picker counts as open;
      // afterwards the key must be gone.
      keptDuring = await AsyncStorage.getItem(KEY);
      return { canceled: false, assets: [asset] };
    });
    await expect(pick()).resolves.toEqual({ kind: 'picked', pictures: [picture] });
    expect(keptDuring).toBe(source);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  // Each row gives the library's pending answer, the stored source and the expected result. A
  // failed pick is recognised by its shape, a code with a message instead of `canceled`. A picture
  // without a stored source is dropped, since nothing tells where it belongs.
  it.each<[string, unknown, string | null, unknown]>([
    [
      'a photo from the camera',
      { canceled: false, assets: [asset] },
      'camera',
      { source: 'camera', result: { kind: 'picked', pictures: [picture] } },
    ],
    [
      'a cancelled gallery',
      { canceled: true, assets: null },
      'gallery',
      { source: 'gallery', result: { kind: 'cancelled' } },
    ],
    [
      'a failed pick',
      { code: 'ERR_CAMERA', message: 'Camera is busy' },
      'camera',
      { source: 'camera', result: { kind: 'error', message: 'Camera is busy' } },
    ],
    ['nothing pending', null, 'camera', null],
    ['a result without its source', { canceled: false, assets: [asset] }, null, null],
  ])('reads %s once at start', async (_case, pending, source, expected) => {
    library.getPendingResultAsync.mockResolvedValue(pending as never);
    if (source) await AsyncStorage.setItem(KEY, source);
    await expect(imagePicker.pendingResult()).resolves.toEqual(expected);
    // The key is gone in every case, even when nothing was pending, so an old source cannot be
    // paired with a later result.
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('answers nothing, with a warning, when the library fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    library.getPendingResultAsync.mockRejectedValue(new Error('no activity'));
    // The failure must not reject, as the caller gets the same null as when nothing is pending;
    // the warning alone tells them apart.
    await expect(imagePicker.pendingResult()).resolves.toBeNull();
    expect(warn.mock.calls[0]?.[0]).toBe('Pending pick not read:');
  });
});
