import type { MemberRecord } from '../../server/types';

export const AUTH_USER_KEY = 'auth_user';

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
  if (!hasMemberId(value)) return { kind: 'corrupt', reason: 'no_id' };
  return { kind: 'member', record: value as MemberRecord };
}

export function hasMemberId(record: object): boolean {
  const id = (record as { id?: unknown }).id;
  return (typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== '' && id !== '0');
}
