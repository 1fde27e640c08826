import { PermissionsAndroid, Platform } from 'react-native';
import { dialogsFake } from '../../platform/testing/dialogs';
import { requestLocationPermissions } from './requestLocationPermissions';

// The phone's own device module, over a stub of Android's permission requests.
jest.mock('../../platform/device', () => jest.requireActual<object>('../../platform/device/index'));

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const {
  ACCESS_FINE_LOCATION: FINE,
  ACCESS_COARSE_LOCATION: COARSE,
  POST_NOTIFICATIONS,
} = PermissionsAndroid.PERMISSIONS;

function load(apiLevel: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  return requestLocationPermissions;
}

const ALL_THE_TIME = 'Allow Location All The Time';
const REQUIRED = 'Location Required';

describe('the location request on Android', () => {
  it.each<[number, string, string, boolean, string]>([
    [31, GRANTED, GRANTED, true, ALL_THE_TIME],
    [31, DENIED, GRANTED, false, REQUIRED],
    [33, GRANTED, GRANTED, true, ALL_THE_TIME],
    [34, DENIED, GRANTED, false, REQUIRED],
    [34, DENIED, DENIED, false, REQUIRED],
    [34, NEVER_ASK_AGAIN, NEVER_ASK_AGAIN, false, REQUIRED],
    [29, GRANTED, GRANTED, true, ALL_THE_TIME],
  ])('API %i, fine %s, coarse %s → %s, "%s"', async (apiLevel, fine, coarse, outcome, dialog) => {
    const single = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(GRANTED);
    const multiple = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [FINE]: fine, [COARSE]: coarse } as Awaited<
        ReturnType<typeof PermissionsAndroid.requestMultiple>
      >);
    const request = load(apiLevel);

    await expect(request()).resolves.toBe(outcome);

    expect(multiple.mock.calls).toEqual([[[FINE, COARSE]]]);
    expect(single.mock.calls).toEqual(apiLevel >= 33 ? [[POST_NOTIFICATIONS]] : []);
    expect(dialogsFake.shown().map((shown) => shown.title)).toEqual([dialog]);
  });

  it('yields false when the request itself fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('activity gone'));
    await expect(load(30)()).resolves.toBe(false);
    expect(dialogsFake.shown()).toEqual([]);
  });
});
