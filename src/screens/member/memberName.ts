import type { MemberRecord } from '../../server/types';

/** Shown in English in both languages, for a member whose record gives no name. */
export const NAME_FALLBACK = 'Guest';

/**
 * The name the member area greets the member by, the same on the dashboard and the profile: the
 * record's own, or "Guest" when it has none (a member who signed in by phone and never gave one).
 * A name of blanks would show as nothing, so it counts as none.
 */
export function shownName(user: Pick<MemberRecord, 'name'> | null | undefined): string {
  const name: unknown = user?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : NAME_FALLBACK;
}
