export type PlatformName = 'android' | 'ios' | 'web' | 'other';

export type AndroidPermission = 'POST_NOTIFICATIONS' | 'ACCESS_FINE_LOCATION' | 'ACCESS_COARSE_LOCATION';

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** The two answers of one location request; the member may grant approximate location only. */
export interface LocationPermission {
  fine: PermissionResult;
  coarse: PermissionResult;
}

/** Platform facts, run-time permissions and the app's own page in the system settings. */
export interface Device {
  readonly platform: PlatformName;
  /** Android API level; null on other platforms. */
  readonly androidApiLevel: number | null;
  /**
   * The Android run-time permission request. Other platforms answer with their nearest
   * equivalent (the browser asks for its notification or geolocation permission).
   */
  requestPermission(permission: AndroidPermission): Promise<PermissionResult>;
  /** Fine and coarse location in one request, as Android 12+ wants them asked. */
  requestLocationPermission(): Promise<LocationPermission>;
  openSettings(): Promise<void>;
}
