import type { AndroidPermission, Device, PermissionResult, PlatformName } from '../device/types';

export type { AndroidPermission, Device, LocationPermission, PermissionResult, PlatformName } from '../device/types';

const DEFAULT_API_LEVEL = 34;

let platform: PlatformName = 'android';
let androidApiLevel: number | null = DEFAULT_API_LEVEL;
let results = new Map<AndroidPermission, PermissionResult | Error>();
let requests: AndroidPermission[] = [];
let settingsOpened = 0;

export const device: Device = {
  get platform() {
    return platform;
  },
  get androidApiLevel() {
    return androidApiLevel;
  },
  async requestPermission(permission) {
    requests.push(permission);
    const result = results.get(permission) ?? 'granted';
    if (result instanceof Error) throw result;
    return result;
  },
  async requestLocationPermission() {
    const fine = await device.requestPermission('ACCESS_FINE_LOCATION');
    const coarse = await device.requestPermission('ACCESS_COARSE_LOCATION');
    return { fine, coarse };
  },
  async openSettings() {
    settingsOpened += 1;
  },
};

export const deviceFake = {
  /** Android keeps its API level; other platforms have none. */
  setPlatform(name: PlatformName, apiLevel: number | null = name === 'android' ? DEFAULT_API_LEVEL : null): void {
    platform = name;
    androidApiLevel = apiLevel;
  },
  /** The answer to later requests of the permission (granted until set), or an error to fail them with. */
  setPermissionResult(permission: AndroidPermission, result: PermissionResult | Error): void {
    results.set(permission, result);
  },
  /** The permissions requested so far, in order; a location request lists fine, then coarse. */
  requests: (): readonly AndroidPermission[] => requests,
  settingsOpened: () => settingsOpened,
  reset(): void {
    platform = 'android';
    androidApiLevel = DEFAULT_API_LEVEL;
    results = new Map();
    requests = [];
    settingsOpened = 0;
  },
};
