import { device } from '../../platform/device';
import { dialogs } from '../../platform/dialogs';
import { describeError, log } from '../../platform/log';
import { push } from '../../platform/push';

const openSettings = () => {
  device.openSettings().catch((error: unknown) => log.warn('Settings page could not be opened:', describeError(error)));
};

function settingsButton() {
  return [{ text: 'Open Settings', onPress: openSettings }];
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
      [...settingsButton(), { text: 'Later', style: 'cancel' }],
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
      dialogs.show('Notification Permission', 'Please enable notifications from settings', settingsButton());
    }
    return;
  }
  // Below API 33 notifications need no run-time permission, and asking answers never_ask_again.
  if ((device.androidApiLevel ?? 0) < 33) return;
  const result = await device.requestPermission('POST_NOTIFICATIONS');
  if (result !== 'granted') {
    dialogs.show('Notification Permission', 'Please allow notifications from settings', settingsButton());
  }
}
