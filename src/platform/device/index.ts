/*
 * Implements the device interface on React Native's own modules, reducing its permission statuses
 * to the app's three results. Single and combined requests share the same translation, so a status
 * means the same in both.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import type { AndroidPermission, Device, PermissionResult, PlatformName } from './types';

export type { AndroidPermission, Device, LocationPermission, PermissionResult, PlatformName } from './types';

function platformName(os: string): PlatformName {
  // Names outside the three known ones, such as 'windows' or 'macos', become 'other'.
  return os === 'android' || os === 'ios' || os === 'web' ? os : 'other';
}

const { RESULTS } = PermissionsAndroid;

function toResult(status: string | undefined): PermissionResult {
  if (status === RESULTS.GRANTED) return 'granted';
  if (status === RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  // Anything unrecognised, a missing status included, counts as a refusal.
  return 'denied';
}

export const device: Device = {
  // A getter, so `Platform` is read at each access and not once at import.
  get platform() {
    return platformName(Platform.OS);
  },
  get androidApiLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : null;
  },
  async requestPermission(permission: AndroidPermission) {
    return toResult(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[permission]));
  },
  async requestLocationPermission() {
    const { ACCESS_FINE_LOCATION: fine, ACCESS_COARSE_LOCATION: coarse } = PermissionsAndroid.PERMISSIONS;
    const answers = await PermissionsAndroid.requestMultiple([fine, coarse]);
    // The two answers can differ: with approximate location only, fine is 'denied' while coarse is
    // 'granted'.
    return { fine: toResult(answers[fine]), coarse: toResult(answers[coarse]) };
  },
  openSettings: () => Linking.openSettings(),
};
