/** Where the operator is in a long list, as it sits in the page's address: its fields and page. */
export interface ListPlace<Name extends string> {
  fields: Record<Name, string>;
  page: number;
}

export const PAGE_SIZE = 50;

/** The place an address's query names; a missing field is empty, a broken page number page 1. */
export function placeOf<Name extends string>(search: string, names: readonly Name[]): ListPlace<Name> {
  const params = new URLSearchParams(search);
  const page = Number(params.get('page') ?? '1');
  const fields = Object.fromEntries(names.map((name) => [name, params.get(name)?.trim() ?? ''])) as Record<
    Name,
    string
  >;
  return { fields, page: Number.isInteger(page) && page >= 1 && page <= 100_000 ? page : 1 };
}

/** The query of a place in the console's own address: empty fields and page 1 left out. */
export function placeSearch<Name extends string>(place: ListPlace<Name>): string {
  const entries: [string, string][] = Object.entries<string>(place.fields).filter(([, value]) => value !== '');
  if (place.page > 1) entries.push(['page', String(place.page)]);
  const query = new URLSearchParams(entries).toString();
  return query ? `?${query}` : '';
}

/** The operator API's request for a place's page: 50 from its start, with the same fields. */
export function placeRequest<Name extends string>(path: string, place: ListPlace<Name>): string {
  const entries: [string, string][] = [
    ['limit', String(PAGE_SIZE)],
    ['offset', String((place.page - 1) * PAGE_SIZE)],
    ...Object.entries<string>(place.fields).filter(([, value]) => value !== ''),
  ];
  return `${path}?${new URLSearchParams(entries).toString()}`;
}
