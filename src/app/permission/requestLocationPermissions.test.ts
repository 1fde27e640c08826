/*
 * Drives requestLocationPermissions against in-memory device, dialog and push fakes, then checks
 * the boolean it yields, the permissions asked for and the dialogs raised, in order. A case
 * arranges only what departs from the fakes' defaults, under which requests are granted. Pressing
 * a dialog's button runs the real handler, so the path on to the settings page or the browser hint
 * is covered too.
 */
import { deviceFake } from '../../platform/testing/device';
import { dialogsFake } from '../../platform/testing/dialogs';
import { pushFake } from '../../platform/testing/push';
import type { PlatformName } from '../../platform/device/types';
import { requestLocationPermissions } from './requestLocationPermissions';

/**
 * Leaves the buttons out: their onPress closures are made anew for each dialog and could not equal
 * a literal.
 */
const titles = () => dialogsFake.shown().map((dialog) => [dialog.title, dialog.message]);

describe('requestLocationPermissions', () => {
  // After the name, platform and API level come the arrangement, the dialogs expected ahead of the
  // location one, and the permissions in the order asked. Level 32 returns before the notification
  // request, 33 is the first to make it. In the browser the level is not consulted and the
  // question goes through push, so POST_NOTIFICATIONS is absent from the device's requests.
  it.each<[string, PlatformName, number | null, () => void, string[][], string[]]>([
    [
      'Android 32: no notification request',
      'android',
      32,
      () => undefined,
      [],
      ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    ],
    [
      'Android 33 with notifications refused',
      'android',
      33,
      () => deviceFake.setPermissionResult('POST_NOTIFICATIONS', 'denied'),
      [['Notification Permission', 'Please allow notifications from settings']],
      ['POST_NOTIFICATIONS', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    ],
    [
      'Android 34 with notifications granted',
      'android',
      34,
      () => undefined,
      [],
      ['POST_NOTIFICATIONS', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    ],
    [
      'the browser with notifications refused',
      'web',
      null,
      () => pushFake.setPermission('denied'),
      [['Notification Permission', 'Please enable notifications from settings']],
      ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    ],
    [
      'the browser with notifications provisional',
      'web',
      null,
      () => pushFake.setPermission('provisional'),
      [],
      ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    ],
  ])('%s', async (_case, platform, apiLevel, arrange, notificationDialogs, requests) => {
    deviceFake.setPlatform(platform, apiLevel);
    arrange();
    // True in the refused rows as well, since the result rests on fine location alone.
    await expect(requestLocationPermissions()).resolves.toBe(true);
    expect(deviceFake.requests()).toEqual(requests);
    expect(titles()).toEqual([
      ...notificationDialogs,
      ['Allow Location All The Time', 'For better tracking, allow location access all the time from app settings.'],
    ]);
  });

  it.each([
    ['denied', 'denied'],
    ['never_ask_again', 'never_ask_again'],
    ['denied', 'granted'],
  ] as const)('fine location %s, coarse %s: the "Location Required" dialog, false', async (fine, coarse) => {
    deviceFake.setPermissionResult('ACCESS_FINE_LOCATION', fine);
    deviceFake.setPermissionResult('ACCESS_COARSE_LOCATION', coarse);
    await expect(requestLocationPermissions()).resolves.toBe(false);
    // The exact list also shows that no notification dialog came first and that the "All The Time"
    // dialog was not reached.
    expect(dialogsFake.shown()).toEqual([
      { title: 'Location Required', message: 'Location permission is required to continue', buttons: [] },
    ]);
  });

  it('offers the settings page and "Later" after a grant', async () => {
    await requestLocationPermissions();
    const [dialog] = dialogsFake.shown();
    expect(dialog?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Open Settings', undefined],
      ['Later', 'cancel'],
    ]);
    dialogsFake.press('Open Settings');
    expect(deviceFake.settingsOpened()).toBe(1);
  });

  it.each([
    [
      'refused notifications',
      () => pushFake.setPermission('denied'),
      'Notification Permission',
      /set Notifications to Allow/,
    ],
    ['granted location', () => undefined, 'Allow Location All The Time', /set Location to Allow/],
  ])(
    'in the browser, "Open Settings" after %s says where the site\'s permission is given',
    async (_case, arrange, title, hint) => {
      deviceFake.setPlatform('web');
      arrange();
      await requestLocationPermissions();
      // With notifications refused, two dialogs carry an "Open Settings" button, so the right one
      // is found by its title.
      const dialog = dialogsFake.shown().find((shown) => shown.title === title);
      dialog?.buttons.find((button) => button.text === 'Open Settings')?.onPress?.();
      const last = dialogsFake.shown().at(-1);
      expect(last?.title).toBe('Allow in Your Browser');
      // Each pattern matches only one of the two hints, so this proves that the button kept its
      // own permission.
      expect(last?.message).toMatch(hint);
      expect(deviceFake.settingsOpened()).toBe(0);
    },
  );

  it('yields false and logs when a request fails', async () => {
    const debug = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // An Error given as the result makes the request reject instead of answering, which lands in
    // the function's catch.
    deviceFake.setPermissionResult('ACCESS_FINE_LOCATION', new Error('boom'));
    await expect(requestLocationPermissions()).resolves.toBe(false);
    expect(debug.mock.calls[0]?.[0]).toBe('Permission Error:');
  });
});
