import { isExactlyTrue, readStatus } from '../../../server/replies';

/** The longest texts the server keeps for each field: the fields stop there instead of being refused. */
export const PROFILE_LIMITS = { name: 100, email: 254, phone: 10 } as const;

/** Only the boolean true accepts a profile update. */
export function isProfileUpdated(reply: unknown): boolean {
  return isExactlyTrue(readStatus(reply));
}
