import type { Queryable, SqlValue } from './store/store';

/** One page of a long list, and what the operator searched it for. */
export interface PageFilter {
  limit: number;
  offset: number;
  /** Found anywhere in the entry's texts, capitals or not; LIKE's own characters match themselves. */
  text?: string;
}

/** Query-string fields every long list of the operator API takes. */
export const pageQueryFields = {
  offset: { type: 'string', pattern: '^(0|[1-9][0-9]{0,8})$', description: 'a whole number' },
  q: { type: 'string', maxLength: 200, description: 'a text to search for' },
} as const;

/** The LIKE pattern of a search, or null for none. */
export function likeOf(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : `%${trimmed.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * The rows of `select`, which ends in `LIMIT ? OFFSET ?` after its own `params`: one more than the
 * page shows is asked for, so the caller knows whether a next page exists.
 */
export async function pageOf<Row>(
  db: Queryable,
  select: string,
  params: readonly SqlValue[],
  filter: PageFilter,
): Promise<{ rows: Row[]; more: boolean }> {
  const rows = await db.all<Row>(select, [...params, filter.limit + 1, filter.offset]);
  return { rows: rows.slice(0, filter.limit), more: rows.length > filter.limit };
}
