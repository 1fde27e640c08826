/*
 * Runs requestLocationPermissions through the phone's device module, with the native permission
 * calls mocked and the dialogs recorded by a fake. The cases set the Android API level and the
 * user's answers, then check the outcome, the permissions asked for and the dialog shown. Jest
 * lifts the jest.mock calls above the imports, so the stubs are in place before the tested module
 * loads.
 */
import { Platform } from 'react-native';
import { dialogsFake } from '../../platform/testing/dialogs';
import { requestLocationPermissions } from './requestLocationPermissions';

// The phone's own device module, over a stub of Android's native permission module.
jest.mock('../../platform/device', () => jest.requireActual<object>('../../platform/device/index'));
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    requestMultiplePermissions: jest.fn(),
    shouldShowRequestPermissionRationale: jest.fn(),
  },
}));

interface NativePermissions {
  requestPermission: jest.Mock<Promise<string>, [string]>;
  requestMultiplePermissions: jest.Mock<Promise<Record<string, string>>, [string[]]>;
}
const native = jest.requireMock<{ default: NativePermissions }>(
  'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
).default;

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const ALL_THE_TIME = 'Allow Location All The Time';
const REQUIRED = 'Location Required';

beforeEach(() => {
  // Grants the single request by default; the combined one has no default answer, so each case
  // must set its own.
  native.requestPermission.mockReset().mockResolvedValue('granted');
  native.requestMultiplePermissions.mockReset();
});

describe('the location request on Android', () => {
  // Coarse location alone is not enough: on API 31, fine denied with coarse granted gives false
  // and the "Location Required" dialog.
  it.each<[number, string, string, boolean, string]>([
    [29, 'granted', 'granted', true, ALL_THE_TIME],
    [31, 'granted', 'granted', true, ALL_THE_TIME],
    [31, 'denied', 'granted', false, REQUIRED],
    [33, 'granted', 'granted', true, ALL_THE_TIME],
    [34, 'denied', 'granted', false, REQUIRED],
    [34, 'denied', 'denied', false, REQUIRED],
    [34, 'never_ask_again', 'never_ask_again', false, REQUIRED],
  ])('API %i, fine %s, coarse %s → %s, "%s"', async (apiLevel, fine, coarse, outcome, dialog) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    native.requestMultiplePermissions.mockResolvedValue({ [FINE]: fine, [COARSE]: coarse });

    await expect(requestLocationPermissions()).resolves.toBe(outcome);

    // One call with one argument, itself an array: fine and coarse are asked for together.
    expect(native.requestMultiplePermissions.mock.calls).toEqual([[[FINE, COARSE]]]);
    // The notification permission exists from API 33, so levels 33 and 34 ask for it once, even
    // where location is denied, and 29 and 31 do not.
    expect(native.requestPermission.mock.calls).toEqual(apiLevel >= 33 ? [[NOTIFICATIONS]] : []);
    expect(dialogsFake.shown().map((shown) => shown.title)).toEqual([dialog]);
  });

  it('yields false when the request itself fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    native.requestMultiplePermissions.mockRejectedValue(new Error('activity gone'));
    await expect(requestLocationPermissions()).resolves.toBe(false);
    // A failed request ends in false like a refusal, but without the dialog that a refusal brings.
    expect(dialogsFake.shown()).toEqual([]);
  });
});
