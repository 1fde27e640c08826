import { PositionError } from './failure';
import type { PositionErrorCode } from './types';

// expo-location names its failures after its exception classes, differently on Android and iOS.
const CODES: { readonly [expoCode: string]: PositionErrorCode } = {
  ERR_LOCATION_UNAUTHORIZED: 'PERMISSION_DENIED',
  ERR_DENIED_FOREGROUND_LOCATION_PERMISSION: 'PERMISSION_DENIED',
  ERR_LOCATION_UNAVAILABLE: 'POSITION_UNAVAILABLE',
  ERR_CURRENT_LOCATION_IS_UNAVAILABLE: 'POSITION_UNAVAILABLE',
  ERR_LOCATION_UNKNOWN: 'POSITION_UNAVAILABLE',
  ERR_LOCATION_SETTINGS_UNSATISFIED: 'POSITION_UNAVAILABLE',
  ERR_LOCATION_SERVICES_DISABLED: 'POSITION_UNAVAILABLE',
};

/** An expo-location failure in the app's terms; codes it does not know pass through as they are. */
export function fromExpoFailure(error: unknown): PositionError {
  if (error instanceof PositionError) return error;
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const text = typeof message === 'string' ? message : String(error);
  if (typeof code !== 'string') return new PositionError('UNKNOWN', text);
  return new PositionError(CODES[code] ?? code, text);
}
