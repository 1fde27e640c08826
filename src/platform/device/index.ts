import { Linking, PermissionsAndroid, Platform } from 'react-native';
import type { AndroidPermission, Device, PermissionResult, PlatformName } from './types';

export type { AndroidPermission, Device, PermissionResult, PlatformName } from './types';

function platformName(os: string): PlatformName {
  return os === 'android' || os === 'ios' || os === 'web' ? os : 'other';
}

const { RESULTS } = PermissionsAndroid;

function toResult(status: string): PermissionResult {
  if (status === RESULTS.GRANTED) return 'granted';
  if (status === RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

export const device: Device = {
  platform: platformName(Platform.OS),
  androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : null,
  async requestPermission(permission: AndroidPermission) {
    return toResult(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[permission]));
  },
  openSettings: () => Linking.openSettings(),
};
