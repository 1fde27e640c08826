import type { Db } from './database';

/** One page of a long list, and what the operator searched it for. */
export interface PageFilter {
  limit: number;
  offset: number;
  /** Found anywhere in the entry's texts, as typed: LIKE's own characters match themselves. */
  text?: string;
}

/** Query-string fields every long list of the operator API takes. */
export const pageQueryFields = {
  offset: { type: 'string', pattern: '^(0|[1-9][0-9]{0,8})$', description: 'a whole number' },
  q: { type: 'string', maxLength: 200, description: 'a text to search for' },
} as const;

function likeOf(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : `%${trimmed.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * The rows of `select` (which ends in `LIMIT @limit OFFSET @offset` and may test `@like`), one more
 * than the page shows, so the caller knows whether a next page exists.
 */
export function pageOf<Row>(
  db: Db,
  select: string,
  filter: PageFilter,
  params: Record<string, string | number | null> = {},
): { rows: Row[]; more: boolean } {
  const rows = db
    .prepare<Record<string, string | number | null>, Row>(select)
    .all({ ...params, like: likeOf(filter.text), limit: filter.limit + 1, offset: filter.offset });
  return { rows: rows.slice(0, filter.limit), more: rows.length > filter.limit };
}
