import type { AndroidPermission, Device, PermissionResult } from './types';

export type { AndroidPermission, Device, LocationPermission, PermissionResult, PlatformName } from './types';

async function notificationPermission(): Promise<PermissionResult> {
  if (typeof Notification === 'undefined') return 'denied';
  return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
}

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

// The browser asks for its geolocation permission only together with a position, so one position
// is requested and only the kind of answer is kept. Unavailable or timed out still means permitted.
// The time-out runs only once the permission is given; a cached position of any age will do.
const POSITION_OPTIONS: PositionOptions = { maximumAge: Infinity, timeout: 10000 };

function locationPermission(): Promise<PermissionResult> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve('denied');
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
      POSITION_OPTIONS,
    );
  });
}

export const device: Device = {
  platform: 'web',
  androidApiLevel: null,
  requestPermission(permission: AndroidPermission) {
    return permission === 'POST_NOTIFICATIONS' ? notificationPermission() : locationPermission();
  },
  // The browser has one geolocation permission: its answer stands for both.
  async requestLocationPermission() {
    const answer = await locationPermission();
    return { fine: answer, coarse: answer };
  },
  // Browsers have no settings page of the app to open.
  openSettings: () => Promise.resolve(),
};
