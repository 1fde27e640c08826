/*
 * Lists audit entries for the filter held in the address, with a form above to change that filter.
 * AuditPage reads the filter from the search string, requests the matching page and draws a table
 * and pager from the reply. AuditFilters keeps an unsent draft of the fields; submitting it
 * navigates to a new address, which comes back to AuditPage as a new search string. The address is
 * thus the shared state: the form never passes its draft to the table directly.
 */
import type { AuditEntry as Entry } from '../../../operator-server/src/operator/operatorTypes';
import { useState, type FormEvent } from 'react';
import { actorChoices, auditFilterOf, auditRequest, auditSearch, type AuditFilter } from '../auditQuery';
import { navigate } from '../router';
import { BASE } from '../routes';
import { useRemote, useRemotePage } from '../useRemote';
import { ListTable, Notice, Pager, PageTitle, SelectField } from '../ui';

/**
 * Each string is both the label shown and the value put into the address as the action. Rewording
 * one therefore changes what is asked of the server, not just what the operator reads.
 */
const KINDS = [
  'operator added',
  'operator reset',
  'operator removed',
  'operator set up',
  'operator signed in',
  'operator signed out',
  'operator password changed',
  'push sent',
  'message sent',
  'enquiry handled',
  'enquiry answered',
  'service created',
  'service edited',
  'service deleted',
  'services reordered',
  'service picture set',
  'description picture added',
  'contact information edited',
  'page edited',
  'member sessions ended',
  'member blocked',
  'member unblocked',
  'member exported',
  'member erased',
  'directory exported',
  'directory imported',
  'demo data removed',
];

/** The audit log, 50 entries a page, filtered and searched by the server. */
export function AuditPage({ search, onSignedOut }: { search: string; onSignedOut: () => void }) {
  // Worked out afresh on each render instead of being copied into state, so the request, the page
  // number and the pager links can't drift from the address.
  const filter = auditFilterOf(search);
  const [remote] = useRemotePage<Entry>(auditRequest(filter), onSignedOut);
  // Undefined while loading and after a failure. That keeps "No entries match." for a reply that
  // really came back empty, and makes the pager fall back to having no further page.
  const page = remote.state === 'ready' ? { entries: remote.data.data, more: remote.data.more } : undefined;
  // Built from the filter in the address, not from the form's draft, so turning a page doesn't
  // apply edits that were never submitted.
  const pageAddress = (number: number) => `${BASE}/audit${auditSearch({ ...filter, page: number })}`;

  return (
    <>
      <PageTitle>Audit log</PageTitle>
      <AuditFilters key={search} initial={filter} onSignedOut={onSignedOut} />
      {remote.state === 'failed' ? <Notice text={remote.message} kind="error" /> : null}
      {remote.state === 'loading' ? <p className="loading">Loading…</p> : null}
      {page && page.entries.length === 0 ? <p>No entries match.</p> : null}
      {page && page.entries.length > 0 ? (
        <ListTable
          caption={<>Page {filter.page}, newest first</>}
          columns={['When (UTC)', 'Who', 'What', 'Record', 'Before', 'After']}
          rows={page.entries}
          cells={(entry) => (
            <>
              <td data-label="When">{entry.at.replace('T', ' ').slice(0, 19)}</td>
              <td data-label="Who">{entry.actor}</td>
              <td data-label="What">{entry.action}</td>
              <td data-label="Record">{entry.record_id}</td>
              <td data-label="Before">{entry.before ?? ''}</td>
              <td data-label="After">{entry.after ?? ''}</td>
            </>
          )}
        />
      ) : null}
      <Pager label="Pages of the audit log" page={filter.page} more={page?.more ?? false} address={pageAddress} />
    </>
  );
}

/** The filter's fields, started afresh from the address on each new search, Back and Forward too. */
function AuditFilters({ initial, onSignedOut }: { initial: AuditFilter; onSignedOut: () => void }) {
  // useState reads initial only when the component mounts. The key={search} given by AuditPage
  // forces a new mount for each new search string; without it the fields would keep the old draft.
  const [draft, setDraft] = useState<AuditFilter>(initial);
  const [operators] = useRemote<{ email: string }[]>('/operator/operators', onSignedOut);
  // While the operators load, or if they can't be loaded, the list handed over is empty and the
  // filters stay usable. The actor from the address is passed separately, because it may not be
  // among the operators loaded.
  const actors = actorChoices(
    operators.state === 'ready' ? operators.data.map((operator) => operator.email) : [],
    initial.actor,
  );
  const apply = (event: FormEvent) => {
    event.preventDefault();
    // A new filter starts at page 1, since the old page number belongs to another result: changing
    // the kind while on page 4 leads to page 1 of the new kind.
    navigate(`${BASE}/audit${auditSearch({ ...draft, page: 1 })}`);
  };
  return (
    <form className="filters" onSubmit={apply} role="search">
      <SelectField
        id="actor"
        label="Operator"
        value={draft.actor}
        choices={[['', 'Every operator'], ...actors.map((actor) => [actor, actor] as const)]}
        onChange={(actor) => setDraft({ ...draft, actor })}
      />
      <SelectField
        id="action"
        label="Kind"
        value={draft.action}
        choices={[['', 'Every kind'], ...KINDS.map((kind) => [kind, kind] as const)]}
        onChange={(action) => setDraft({ ...draft, action })}
      />
      <div className="field">
        <label htmlFor="q">Search</label>
        <input
          id="q"
          type="search"
          value={draft.q}
          onChange={(event) => setDraft({ ...draft, q: event.target.value })}
        />
      </div>
      <button type="submit">Show</button>
    </form>
  );
}
