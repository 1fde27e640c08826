export type PlatformName = 'android' | 'ios' | 'web' | 'other';

export type AndroidPermission = 'POST_NOTIFICATIONS' | 'ACCESS_FINE_LOCATION';

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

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
  openSettings(): Promise<void>;
}
