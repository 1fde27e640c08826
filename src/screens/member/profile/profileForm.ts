import { isExactlyTrue, readData, readStatus } from '../../../server/replies';
import type { ProfileRecord } from '../../../server/types';

/** The longest texts the server keeps for each field: the fields stop there instead of being refused. */
export const PROFILE_LIMITS = { name: 100, email: 254, phone: 10 } as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The form's three texts from a profile reply, whatever its status; anything missing is empty. */
export function profileFormFromReply(reply: unknown): ProfileRecord {
  const data = readData(reply);
  const fields =
    typeof data === 'object' && data !== null ? (data as Partial<Record<keyof ProfileRecord, unknown>>) : {};
  return { name: text(fields.name), email: text(fields.email), phone: text(fields.phone) };
}

/** Only the boolean true accepts a profile update. */
export function isProfileUpdated(reply: unknown): boolean {
  return isExactlyTrue(readStatus(reply));
}
