/** The audit log's filter as it sits in the page's address, so each page of results has one. */
export interface AuditFilter {
  actor: string;
  action: string;
  q: string;
  page: number;
}

export const AUDIT_PAGE = 50;

export function auditFilterOf(search: string): AuditFilter {
  const params = new URLSearchParams(search);
  const page = Number(params.get('page') ?? '1');
  return {
    actor: params.get('actor') ?? '',
    action: params.get('action') ?? '',
    q: params.get('q') ?? '',
    page: Number.isInteger(page) && page >= 1 ? page : 1,
  };
}

function withoutEmpty(entries: [string, string][]): URLSearchParams {
  return new URLSearchParams(entries.filter(([, value]) => value !== ''));
}

/** The console's own address of a filter (page 1 left out). */
export function auditSearch(filter: AuditFilter): string {
  const query = withoutEmpty([
    ['actor', filter.actor],
    ['action', filter.action],
    ['q', filter.q],
    ['page', filter.page > 1 ? String(filter.page) : ''],
  ]).toString();
  return query ? `?${query}` : '';
}

/** The operator API's request for that page. */
export function auditRequest(filter: AuditFilter): string {
  const query = withoutEmpty([
    ['limit', String(AUDIT_PAGE)],
    ['offset', String((filter.page - 1) * AUDIT_PAGE)],
    ['actor', filter.actor],
    ['action', filter.action],
    ['q', filter.q],
  ]);
  return `/operator/audit?${query.toString()}`;
}

/** Who may have acted: the command line, every operator, and one named by the address (a removed one too). */
export function actorChoices(operators: string[], current: string): string[] {
  const choices = ['command line', ...operators];
  return current === '' || choices.includes(current) ? choices : [...choices, current];
}
