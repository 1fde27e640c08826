import type { PositionFailure } from '../../platform/position';
import { usableMemberId } from '../memberId';
import type { MemberId } from '../types';

/** A failure of the position service as a code and a message, whatever shape it came in. */
export function positionFailureOf(error: unknown): PositionFailure {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    code: typeof code === 'string' ? code : 'UNKNOWN',
    message: typeof message === 'string' ? message : String(error),
  };
}

/** The id the reports go under: the stored record's, when it names a member. */
export function reportedMemberId(stored: string | null): MemberId | null {
  if (stored === null || stored === '') return null;
  return usableMemberId(JSON.parse(stored));
}
