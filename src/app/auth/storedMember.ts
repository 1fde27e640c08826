import { usableMemberId } from '../../server/memberId';
import type { MemberRecord } from '../../server/types';

export type StoredMember =
  | { kind: 'none' }
  | { kind: 'member'; record: MemberRecord }
  | { kind: 'corrupt'; reason: 'not_json' | 'not_object' | 'no_id' };

/** Reads what the store holds under "auth_user": nothing, a member record, or junk. */
export function parseStoredMember(text: string | null): StoredMember {
  if (text === null || text === '') return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'corrupt', reason: 'not_json' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { kind: 'corrupt', reason: 'not_object' };
  }
  // The position reports and every member request name the member by id.
  if (usableMemberId(value) === null) return { kind: 'corrupt', reason: 'no_id' };
  return { kind: 'member', record: value as MemberRecord };
}
