import type { MemberId } from './types';

/**
 * The id a stored record names its member by, or null when it names none: an id must be present
 * and neither empty nor 0 (the number, or the text "0"). The server numbers members; a record that
 * carries its id as text keeps it as text.
 */
export function usableMemberId(record: unknown): MemberId | null {
  if (typeof record !== 'object' || record === null) return null;
  const { id } = record as { id?: unknown };
  if (typeof id === 'number') return id !== 0 && !Number.isNaN(id) ? id : null;
  if (typeof id === 'string') return id !== '' && id !== '0' ? (id as unknown as MemberId) : null;
  return null;
}
