/*
 * Exercises the phone position service and its failure mapping with expo-location mocked. A
 * request passes three stages in order, permission, cached fix and fresh fix, and each test sets
 * the answers of the stages it means to reach. A granted fine permission is restored before each
 * test, but the answers and recorded calls of the other two mocks are not reset in this file. The
 * last group calls the failure mapping directly, without the service.
 */
import {
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  type LocationObject,
  type LocationPermissionResponse,
} from 'expo-location';
import { fromExpoFailure } from './expoFailure';
import { PositionError } from './failure';
import { position } from './index';

// The Accuracy numbers here are the ones the accuracy test expects, 4 for high and 3 for low.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
}));

const lastKnown = jest.mocked(getLastKnownPositionAsync);
const current = jest.mocked(getCurrentPositionAsync);
const permission = jest.mocked(getForegroundPermissionsAsync);

/**
 * Leaving out `accuracy` leaves out the whole `android` part, which is the shape of an answer from
 * iOS.
 */
function permissionOf(granted: boolean, accuracy?: 'fine' | 'coarse' | 'none'): LocationPermissionResponse {
  return {
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
    ...(accuracy ? { android: { accuracy } } : {}),
  } as LocationPermissionResponse;
}

// mockResolvedValue lasts until it is replaced, so a refusal set by one test would otherwise carry
// into the next.
beforeEach(() => {
  permission.mockResolvedValue(permissionOf(true, 'fine'));
});

/**
 * The service reads just the two coordinates; the rest satisfies the type. The zero timestamp does
 * no harm, because judging the age is left to expo-location through `maxAge`.
 */
function fix(latitude: number, longitude: number): LocationObject {
  return {
    coords: { latitude, longitude, altitude: null, accuracy: 20, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 0,
  };
}

/**
 * An Error with an added `code` string, the two fields that fromExpoFailure reads.
 */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * `precise` waits 15 seconds and takes a fix up to 10 seconds old; `coarse` waits 295 seconds and
 * takes one up to 5 minutes old.
 */
const precise = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };
const coarse = { enableHighAccuracy: false, timeout: 295000, maximumAge: 300000 };

describe('the phone position service', () => {
  it('takes a cached fix no older than the maximum age without asking for a new one', async () => {
    lastKnown.mockResolvedValue(fix(19.07, 72.87));
    await expect(position.getCurrentPosition(coarse)).resolves.toEqual({ latitude: 19.07, longitude: 72.87 });
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 300000 });
    // Stands ahead of the tests that reach the fresh fix, since calls to `current` are not cleared
    // in this file.
    expect(current).not.toHaveBeenCalled();
  });

  it.each([
    ['high', precise, 4],
    ['low', coarse, 3],
  ])(
    'asks at %s accuracy without the settings dialog when nothing recent is cached',
    async (_case, options, accuracy) => {
      // Null is how expo-location says that no cached fix meets the maximum age, which sends the
      // request on to a fresh one.
      lastKnown.mockResolvedValue(null);
      current.mockResolvedValue(fix(28.6, 77.2));
      await expect(position.getCurrentPosition(options)).resolves.toEqual({ latitude: 28.6, longitude: 77.2 });
      expect(current).toHaveBeenCalledWith({ accuracy, mayShowUserSettingsDialog: false });
    },
  );

  it('fails with "TIMEOUT" when no fix comes within the time-out', async () => {
    // Must come before the request, whose time-out would otherwise be set on the real clock.
    jest.useFakeTimers();
    lastKnown.mockResolvedValue(null);
    // A promise that never settles, so the time-out alone can end the request.
    current.mockReturnValue(new Promise(() => undefined));
    const request = position.getCurrentPosition(precise);
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const outcome = expect(request).rejects.toMatchObject({ code: 'TIMEOUT' });
    // The timer is set during the call itself, so exactly 15000 ms is enough to fire it. The async
    // form also lets the promise callbacks run.
    await jest.advanceTimersByTimeAsync(15000);
    await outcome;
    jest.useRealTimers();
  });

  // "coarse" is refused although `granted` is true, while an answer without an `android` part is
  // taken at its word.
  it.each([
    ['approximate location only', permissionOf(true, 'coarse'), 'PERMISSION_DENIED'],
    ['fine location', permissionOf(true, 'fine'), null],
    ['a platform without the Android answer', permissionOf(true), null],
  ])('judges the permission by fine location: %s', async (_case, answer, failure) => {
    permission.mockResolvedValue(answer);
    // Earlier tests have called this mock, and the check at the end needs a clean count.
    lastKnown.mockClear();
    lastKnown.mockResolvedValue(fix(12.97, 77.59));
    const request = position.getCurrentPosition(precise);
    if (failure) await expect(request).rejects.toMatchObject({ code: failure });
    else await expect(request).resolves.toEqual({ latitude: 12.97, longitude: 77.59 });
    // The refusal must come before the cache is read, so that not even an old fix is given out.
    if (failure) expect(lastKnown).not.toHaveBeenCalled();
  });

  it('fails a refused permission as "PERMISSION_DENIED"', async () => {
    // With `granted` false the service's own accuracy check is skipped. The refusal then comes
    // from the cached-fix call, and its code is translated while its message is kept.
    permission.mockResolvedValue(permissionOf(false, 'none'));
    lastKnown.mockRejectedValue(codedError('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services'));
    await expect(position.getCurrentPosition(precise)).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
      message: 'Not authorized to use location services',
    });
  });
});

describe('expo-location failures in the app terms', () => {
  // The last row has no entry in the table and must come through unchanged.
  it.each([
    ['ERR_LOCATION_UNAUTHORIZED', 'PERMISSION_DENIED'],
    ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 'PERMISSION_DENIED'],
    ['ERR_LOCATION_UNAVAILABLE', 'POSITION_UNAVAILABLE'],
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'POSITION_UNAVAILABLE'],
    ['ERR_LOCATION_UNKNOWN', 'POSITION_UNAVAILABLE'],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', 'POSITION_UNAVAILABLE'],
    ['ERR_LOCATION_SERVICES_DISABLED', 'POSITION_UNAVAILABLE'],
    ['ERR_LOCATION_REQUEST_CANCELLED', 'ERR_LOCATION_REQUEST_CANCELLED'],
  ])('%s becomes %s', (expoCode, code) => {
    expect(fromExpoFailure(codedError(expoCode, 'why'))).toMatchObject({ code, message: 'why' });
  });

  // toBe demands the very same object, so a time-out raised by the service is not wrapped again or
  // recoded.
  it('keeps an own failure, and gives an uncoded one the code "UNKNOWN"', () => {
    const timeout = new PositionError('TIMEOUT', 'late');
    expect(fromExpoFailure(timeout)).toBe(timeout);
    expect(fromExpoFailure(new Error('odd'))).toMatchObject({ code: 'UNKNOWN', message: 'odd' });
  });
});
