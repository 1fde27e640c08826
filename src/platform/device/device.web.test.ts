/*
 * Runs the browser's device object against stubbed `Notification` and `navigator.geolocation`
 * globals. Each stub returns its mock function, which lets a test check both the translated answer
 * and that the browser was asked exactly once. The stubs are installed as own properties and
 * deleted after each test, so no answer leaks into the next one.
 */
import { device } from './index.web';

/**
 * Either a position or a numeric error code; the stub takes `undefined` as a browser without
 * geolocation at all.
 */
type GeolocationAnswer = { position: true } | { errorCode: number };

function stubGeolocation(answer: GeolocationAnswer | undefined) {
  const getCurrentPosition = jest.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
    if (!answer) return;
    // Calls back synchronously with just the fields a caller could need; the device code reads
    // only the error's `code` and ignores the coordinates.
    if ('position' in answer) success({ coords: { latitude: 28.6, longitude: 77.2 } } as GeolocationPosition);
    else failure?.({ code: answer.errorCode, message: 'no' } as GeolocationPositionError);
  });
  // Must be configurable, or `afterEach` could not delete it and the next test could not define it
  // again.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: answer === undefined ? undefined : { getCurrentPosition },
  });
  return getCurrentPosition;
}

function stubNotification(answer: NotificationPermission | undefined) {
  const requestPermission = jest.fn(() => Promise.resolve(answer));
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    writable: true,
    value: answer === undefined ? undefined : { requestPermission },
  });
  return requestPermission;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation');
  Reflect.deleteProperty(globalThis, 'Notification');
});

describe('the browser device', () => {
  it('is the web platform, without an Android API level', () => {
    expect(device.platform).toBe('web');
    expect(device.androidApiLevel).toBeNull();
  });

  // The browser's 'default' means the request was closed without a choice. Only 'granted' counts
  // as a grant, so it comes out as 'denied'.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'denied'],
  ] as const)('answers the notification request %s with %s', async (answer, result) => {
    const requestPermission = stubNotification(answer);
    await expect(device.requestPermission('POST_NOTIFICATIONS')).resolves.toBe(result);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('refuses notifications where the browser has no Notification API', async () => {
    stubNotification(undefined);
    await expect(device.requestPermission('POST_NOTIFICATIONS')).resolves.toBe('denied');
  });

  // Only code 1 is a refusal. Codes 2 and 3 say that no position could be found, which happens
  // with the permission in place: code 3 differs from 1, so the answer is 'granted'.
  it.each([
    ['a position', { position: true }, 'granted'],
    ['a refusal', { errorCode: 1 }, 'denied'],
    ['no position available', { errorCode: 2 }, 'granted'],
    ['a time-out', { errorCode: 3 }, 'granted'],
  ] as const)('answers fine location after %s with %s, from one position request', async (_kind, answer, result) => {
    const getCurrentPosition = stubGeolocation(answer);
    await expect(device.requestPermission('ACCESS_FINE_LOCATION')).resolves.toBe(result);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a position', { position: true }, 'granted'],
    ['a refusal', { errorCode: 1 }, 'denied'],
  ] as const)('answers fine and coarse alike after %s, from one position request', async (_kind, answer, result) => {
    const getCurrentPosition = stubGeolocation(answer);
    // One browser answer fills both fields; asking separately for fine and coarse would show up as
    // two position requests.
    await expect(device.requestLocationPermission()).resolves.toEqual({ fine: result, coarse: result });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('refuses fine location where the browser has no geolocation', async () => {
    stubGeolocation(undefined);
    await expect(device.requestPermission('ACCESS_FINE_LOCATION')).resolves.toBe('denied');
  });

  it('has no settings page to open, and says so by doing nothing', async () => {
    // Spied on so that a settings page opened in a new window would be noticed.
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await expect(device.openSettings()).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
