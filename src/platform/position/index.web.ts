/*
 * Answers a position request through the browser's Geolocation API, turning its pair of callbacks
 * into one promise. A success is cut down to latitude and longitude, while a browser failure or a
 * missing API becomes a PositionError. The browser applies the time-out and maximum age itself, so
 * no timer runs here.
 */
import { PositionError } from './failure';
import type { PositionErrorCode, PositionService } from './types';

export type { Position, PositionErrorCode, PositionFailure, PositionOptions, PositionService } from './types';
export { PositionError } from './failure';

// GeolocationPositionError's numeric codes.
const CODES: { readonly [code: number]: PositionErrorCode } = {
  1: 'PERMISSION_DENIED',
  2: 'POSITION_UNAVAILABLE',
  3: 'TIMEOUT',
};

/**
 * A number outside the table stays visible in the code: 9 becomes "UNKNOWN_9".
 */
function fromBrowserFailure({ code, message }: { code: number; message: string }): PositionError {
  return new PositionError(CODES[code] ?? `UNKNOWN_${code}`, message);
}

export const position: PositionService = {
  getCurrentPosition({ enableHighAccuracy, timeout, maximumAge }) {
    // The typeof test avoids a ReferenceError where no `navigator` global exists.
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      return Promise.reject(new PositionError('POSITION_UNAVAILABLE', 'This browser has no geolocation'));
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (failure) => reject(fromBrowserFailure(failure)),
        { enableHighAccuracy, timeout, maximumAge },
      );
    });
  },
};
