import type { ReactNode } from 'react';
import { placeSearch } from './listPlace';
import { navigate } from './router';
import { BASE } from './routes';
import type { Remote } from './useRemote';
import { ListTable, PagedRows, SearchForm } from './ui';

interface SearchedPagesProps<Row> {
  /** The list's address under the console's base, such as "/members". */
  path: string;
  /** The search and the page the address holds. */
  q: string;
  page: number;
  search: { id: string; label: string };
  remote: Remote<{ data: Row[]; more: boolean }>;
  empty: string;
  pagerLabel: string;
  columns: readonly string[];
  /** One row's cells. */
  cells: (row: Row) => ReactNode;
}

/** A list the server searches, newest first, a page at a time: the search, the page's table, the pager. */
export function SearchedPages<Row extends { id: number }>({
  path,
  q,
  page,
  search,
  remote,
  empty,
  pagerLabel,
  columns,
  cells,
}: SearchedPagesProps<Row>) {
  const address = (fields: { q: string }, at: number) => `${BASE}${path}${placeSearch({ fields, page: at })}`;
  return (
    <>
      <SearchForm key={q} {...search} initial={q} onSearch={(text) => navigate(address({ q: text }, 1))} />
      <PagedRows
        remote={remote}
        empty={empty}
        pager={{ label: pagerLabel, page, address: (at) => address({ q }, at) }}
        table={(rows) => (
          <ListTable
            caption={
              <>
                Page {page}, newest first{q ? `, matching "${q}"` : ''}
              </>
            }
            columns={columns}
            rows={rows}
            cells={cells}
          />
        )}
      />
    </>
  );
}
