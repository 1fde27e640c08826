import { describeError, log, publicText } from '../../platform/log';
import { position, type PositionOptions } from '../../platform/position';
import { storage } from '../../platform/storage';
import { api } from '../api';
import { positionFailureOf, reportedMemberId } from './positionRecords';

export const REPORT_INTERVAL_MS = 300000;
const DEFAULT_INTERVAL_MS = 20000;
const MIN_TIMEOUT_MS = 5000;

/** A report's position must come before the next tick, and a fix up to one interval old will do. */
export function reportPositionOptions(intervalMs: number): PositionOptions {
  return {
    enableHighAccuracy: false,
    timeout: intervalMs > MIN_TIMEOUT_MS ? intervalMs - MIN_TIMEOUT_MS : MIN_TIMEOUT_MS,
    maximumAge: intervalMs,
  };
}

export interface ReportTimer {
  cancel(): void;
}

/** Sends the position every interval while a member record is stored; the caller owns and cancels the timer. */
export function initBackgroundLocation(intervalMs: number = DEFAULT_INTERVAL_MS): ReportTimer {
  log.debug('Background location tracking started', { intervalSeconds: intervalMs / 1000 });
  const options = reportPositionOptions(intervalMs);
  const timer = setInterval(() => void tick(), intervalMs);
  const cancel = () => clearInterval(timer);

  async function tick(): Promise<void> {
    let latitude: number;
    let longitude: number;
    try {
      ({ latitude, longitude } = await position.getCurrentPosition(options));
    } catch (error) {
      const failure = positionFailureOf(error);
      // Without the permission no later tick can succeed; the next sign-in starts over.
      if (failure.code === 'PERMISSION_DENIED') cancel();
      log.warn('❌ Background Location Error:', {
        code: publicText(failure.code),
        message: publicText(failure.message),
      });
      return;
    }
    try {
      // Read at each tick: after sign-out the record is gone and a late position sends nothing.
      const id = reportedMemberId(await storage.getItem('auth_user'));
      if (id === null) return;
      await api.updateUserLocation(id, latitude, longitude);
      log.debug('User Location updated for user : ', { id: typeof id === 'number' ? id : publicText(String(id)) });
    } catch (error) {
      log.warn('❌ Background Location Error:', describeError(error));
    }
  }

  return { cancel };
}
