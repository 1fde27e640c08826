import { dialogs } from '../platform/dialogs';
import { describeError, log, publicText } from '../platform/log';
import { position, type PositionFailure, type PositionOptions } from '../platform/position';
import { storage } from '../platform/storage';
import { api } from './api';
import { usableMemberId } from './memberId';
import type { MemberId } from './types';

export const REPORT_INTERVAL_MS = 300000;
const DEFAULT_INTERVAL_MS = 20000;
const MIN_TIMEOUT_MS = 5000;

export const LOGIN_POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

/** A report's position must come before the next tick, and a fix up to one interval old will do. */
export function reportPositionOptions(intervalMs: number): PositionOptions {
  return {
    enableHighAccuracy: false,
    timeout: intervalMs > MIN_TIMEOUT_MS ? intervalMs - MIN_TIMEOUT_MS : MIN_TIMEOUT_MS,
    maximumAge: intervalMs,
  };
}

export interface LoginLocationDialog {
  title: string;
  message: string;
}

export function loginLocationDialog({ code, message }: PositionFailure): LoginLocationDialog {
  switch (code) {
    case 'PERMISSION_DENIED':
      return {
        title: 'Location Permission Required',
        message: 'Please enable location access in your device settings.',
      };
    case 'POSITION_UNAVAILABLE':
      return { title: 'Location Unavailable', message: 'Could not determine location. Try again later.' };
    default:
      return { title: 'Location Error', message: `An error occurred: ${message}` };
  }
}

function failureOf(error: unknown): PositionFailure {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    code: typeof code === 'string' ? code : 'UNKNOWN',
    message: typeof message === 'string' ? message : String(error),
  };
}

/** One precise position when a member signs in: logged only; a failure is told to the member. */
export function getLoginLocation(): void {
  log.debug('Location fetch started for logged-in user.');
  position.getCurrentPosition(LOGIN_POSITION_OPTIONS).then(
    ({ latitude, longitude }) => log.debug('Login location:', { latitude, longitude }),
    (error: unknown) => {
      const failure = failureOf(error);
      log.warn('Login location error:', { code: publicText(failure.code), message: publicText(failure.message) });
      const { title, message } = loginLocationDialog(failure);
      dialogs.show(title, message);
    },
  );
}

/** The id the reports go under: the stored record's, when it names a member. */
export function reportedMemberId(stored: string | null): MemberId | null {
  if (stored === null || stored === '') return null;
  return usableMemberId(JSON.parse(stored));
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
      const failure = failureOf(error);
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
