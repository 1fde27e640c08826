import { device } from '../../platform/device';
import { dialogs } from '../../platform/dialogs';
import { describeError, log } from '../../platform/log';
import { push } from '../../platform/push';

type Permission = 'Notifications' | 'Location';

// A site's permissions are changed from the control at the left of the browser's address bar.
const BROWSER_HINTS: Record<Permission, string> = {
  Notifications:
    'Click the icon at the left of the address bar, open the permissions of this site and set Notifications to Allow. Then reload the page.',
  Location:
    'A browser shares the location only while this page is open. To change the permission, click the icon at the left of the address bar, open the permissions of this site and set Location to Allow.',
};

function openSettings(permission: Permission): void {
  if (device.platform === 'web') {
    // A browser has no settings page of the app to open: say where the permission is given instead.
    dialogs.show('Allow in Your Browser', BROWSER_HINTS[permission]);
    return;
  }
  device.openSettings().catch((error: unknown) => log.warn('Settings page could not be opened:', describeError(error)));
}

function settingsButton(permission: Permission) {
  return [{ text: 'Open Settings', onPress: () => openSettings(permission) }];
}

/**
 * The permission screen's one request, despite its name: asks for notifications, then fine and coarse
 * location. Dialogs are shown without waiting for an answer;
 * only the two requests are awaited. Yields whether fine location was granted.
 */
export async function requestLocationPermissions(): Promise<boolean> {
  try {
    await requestNotificationPermission();

    // Asked together, as Android 12+ wants; approximate location alone is not enough to continue.
    const { fine } = await device.requestLocationPermission();
    if (fine !== 'granted') {
      dialogs.show('Location Required', 'Location permission is required to continue');
      return false;
    }
    dialogs.show(
      'Allow Location All The Time',
      'For better tracking, allow location access all the time from app settings.',
      [...settingsButton('Location'), { text: 'Later', style: 'cancel' }],
    );
    return true;
  } catch (error) {
    log.debug('Permission Error:', describeError(error));
    return false;
  }
}

async function requestNotificationPermission(): Promise<void> {
  if (device.platform !== 'android') {
    const answer = await push.requestPermission();
    if (answer !== 'authorized' && answer !== 'provisional') {
      dialogs.show(
        'Notification Permission',
        'Please enable notifications from settings',
        settingsButton('Notifications'),
      );
    }
    return;
  }
  // Below API 33 notifications need no run-time permission, and asking answers never_ask_again.
  if ((device.androidApiLevel ?? 0) < 33) return;
  const result = await device.requestPermission('POST_NOTIFICATIONS');
  if (result !== 'granted') {
    dialogs.show(
      'Notification Permission',
      'Please allow notifications from settings',
      settingsButton('Notifications'),
    );
  }
}
