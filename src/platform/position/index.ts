import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  type LocationObject,
} from 'expo-location';
import { fromExpoFailure } from './expoFailure';
import { PositionError, withinTimeout } from './failure';
import type { Position, PositionOptions, PositionService } from './types';

export type { Position, PositionErrorCode, PositionFailure, PositionOptions, PositionService } from './types';
export { PositionError } from './failure';

function toPosition({ coords }: LocationObject): Position {
  return { latitude: coords.latitude, longitude: coords.longitude };
}

// expo-location has no time-out or maximum age of its own: a recent enough cached fix is taken
// first, and the whole request is bounded by the app's time-out.
async function readPosition({ enableHighAccuracy, maximumAge }: PositionOptions): Promise<Position> {
  // The app's location permission is fine location: a member who granted approximate location only
  // meets the same refusal as one who granted none.
  const { granted, android } = await getForegroundPermissionsAsync();
  if (granted && android && android.accuracy !== 'fine') {
    throw new PositionError('PERMISSION_DENIED', 'Precise location is not granted');
  }
  const cached = await getLastKnownPositionAsync({ maxAge: maximumAge });
  if (cached) return toPosition(cached);
  // A periodic report must never raise the system's location settings dialog.
  const fresh = await getCurrentPositionAsync({
    accuracy: enableHighAccuracy ? Accuracy.High : Accuracy.Balanced,
    mayShowUserSettingsDialog: false,
  });
  return toPosition(fresh);
}

export const position: PositionService = {
  async getCurrentPosition(options) {
    try {
      return await withinTimeout(readPosition(options), options.timeout);
    } catch (error) {
      throw fromExpoFailure(error);
    }
  },
};
