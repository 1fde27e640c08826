/*
 * Shows enquiries as cards, filtered by state and search words taken from the address, and lets an
 * operator mark one handled or answer it in place. Changing the filter, searching or paging
 * navigates to a new address, from which the next request is built. Handling and answering go to
 * the server instead, and a success reloads the current list. The outcome of either appears in
 * notices above the cards.
 */
import type { EnquiryEntry as Enquiry } from '../../../operator-server/src/operator/operatorTypes';
import { useState } from 'react';
import { messageOf } from '../api';
import { placeOf, placeRequest, placeSearch } from '../listPlace';
import { MessageForm } from '../MessageForm';
import { navigate } from '../router';
import { BASE, memberAddress } from '../routes';
import { send, useRemotePage } from '../useRemote';
import { Link, Notice, Pager, PageTitle, SearchForm, SelectField } from '../ui';

/**
 * Pairs of value and label. The values go into the address and the request; the labels are what
 * the select shows.
 */
const STATES = [
  ['open', 'Open'],
  ['handled', 'Handled'],
  ['all', 'All'],
] as const;

/** Enquiries newest first, 50 a page, open ones first shown; each marked handled or answered by push. */
export function EnquiriesPage({ search, onSignedOut }: { search: string; onSignedOut: () => void }) {
  const place = placeOf(search, ['state', 'q']);
  const { q } = place.fields;
  // A state missing from the address, or one not in STATES, becomes 'open': state=foo finds no
  // pair, so the optional chain gives undefined and the fallback applies. The request, the select
  // and the links all use this checked value, not the raw one.
  const state = STATES.find(([value]) => value === place.fields.state)?.[0] ?? 'open';
  const [remote, reload] = useRemotePage<Enquiry>(
    placeRequest('/operator/enquiries', { fields: { state, q }, page: place.page }),
    onSignedOut,
  );
  // Takes both fields each time so that changing one keeps the other. Callers pass page 1 when a
  // field changes, because the old page number belongs to a different result.
  const address = (fields: { state: string; q: string }, page: number) =>
    `${BASE}/enquiries${placeSearch({ fields, page })}`;
  // Empty while loading and after a failure too, so the cards can be mapped without a check. An
  // empty array alone doesn't mean there are no enquiries, which is why that message also tests
  // for 'ready'.
  const enquiries = remote.state === 'ready' ? remote.data.data : [];
  const [failure, setFailure] = useState<string>();
  // Holds one enquiry's id, so at most one answer form is open. Pressing Answer on enquiry 7 while
  // 5 is open moves the form to 7; pressing it again on 7 closes it.
  const [answering, setAnswering] = useState<number>();
  const [done, setDone] = useState<string>();

  const handled = async (id: number) => {
    // Both notices are cleared first, so an earlier outcome isn't read as the result of this
    // request.
    setFailure(undefined);
    setDone(undefined);
    try {
      await send(`/operator/enquiries/${id}/handled`, {}, onSignedOut);
      // The card's state comes from the loaded list, not from a local change, so it takes a reload
      // to show the enquiry as handled. A failed send skips this and leaves the list as it was.
      reload();
    } catch (err) {
      setFailure(messageOf(err));
    }
  };

  return (
    <>
      <PageTitle>Enquiries</PageTitle>
      <div className="filters">
        <SelectField
          id="state"
          label="Show"
          value={state}
          choices={STATES}
          onChange={(chosen) => navigate(address({ state: chosen, q }, 1))}
        />
        <SearchForm
          key={q}
          id="enquiry-q"
          label="Subject, member or words"
          initial={q}
          onSearch={(text) => navigate(address({ state, q: text }, 1))}
        />
      </div>
      <Notice text={failure} kind="error" />
      <Notice text={done} kind="done" />
      {remote.state === 'loading' ? <p className="loading">Loading…</p> : null}
      {remote.state === 'failed' ? <Notice text={remote.message} kind="error" /> : null}
      {remote.state === 'ready' && enquiries.length === 0 ? <p>No enquiries.</p> : null}
      {enquiries.length > 0 ? (
        <p className="hint">
          Page {place.page}, newest first{q ? `, matching "${q}"` : ''}
        </p>
      ) : null}
      {enquiries.map((enquiry) => (
        <article key={enquiry.id} className="card" aria-labelledby={`enquiry-${enquiry.id}`}>
          <h2 id={`enquiry-${enquiry.id}`}>{enquiry.subject}</h2>
          <p className="hint">
            From <Link to={memberAddress(enquiry.user_id)}>{enquiry.name || `member ${enquiry.user_id}`}</Link>{' '}
            {enquiry.email}, {enquiry.created_at.replace('T', ' ').slice(0, 16)} UTC ·{' '}
            {enquiry.handled_at ? 'Handled' : 'Open'}
          </p>
          <p className="wrap">{enquiry.description}</p>
          <p className="actions">
            {enquiry.handled_at ? null : (
              <button type="button" className="quiet" onClick={() => void handled(enquiry.id)}>
                Mark "{enquiry.subject}" handled
              </button>
            )}{' '}
            <button
              type="button"
              className="quiet"
              aria-expanded={answering === enquiry.id}
              onClick={() => setAnswering(answering === enquiry.id ? undefined : enquiry.id)}
            >
              Answer "{enquiry.subject}"
            </button>
          </p>
          {answering === enquiry.id ? (
            <MessageForm
              id={`answer-${enquiry.id}`}
              path={`/operator/enquiries/${enquiry.id}/answer`}
              extra={{}}
              action="Send the answer"
              onSignedOut={onSignedOut}
              onSent={(said) => {
                // The notice is kept by the page and not by the form, as the next line unmounts
                // the form and anything it was showing.
                setDone(`Answered "${enquiry.subject}". ${said}`);
                setAnswering(undefined);
                reload();
              }}
            />
          ) : null}
        </article>
      ))}
      {remote.state === 'ready' ? (
        <Pager
          label="Pages of the enquiries"
          page={place.page}
          more={remote.data.more}
          address={(page) => address({ state, q }, page)}
        />
      ) : null}
    </>
  );
}
