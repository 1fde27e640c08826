/*
 * Turns the address's query string into one server request and shows the reply as a searchable,
 * paged table. The search text and the page number are read from the address and not held in state
 * here, so the address alone decides what is listed. Times are cut, not converted: T becomes a
 * space and the first 19 characters stay, which is the date and the time down to the second.
 */
import type { OutboxEntry } from '../../../operator-server/src/operator/operatorTypes';
import { placeOf, placeRequest } from '../listPlace';
import { SearchedPages } from '../SearchedPages';
import { useRemotePage } from '../useRemote';
import { PageTitle } from '../ui';

/** What could not be delivered, newest first, 50 a page, searched by the server. */
export function OutboxPage({ search, onSignedOut }: { search: string; onSignedOut: () => void }) {
  // 'q' names the query field to read; the same text then fills the search box and picks the
  // wording for an empty result.
  const place = placeOf(search, ['q']);
  const { q } = place.fields;
  const [remote] = useRemotePage<OutboxEntry>(placeRequest('/operator/outbox', place), onSignedOut);
  return (
    <>
      <PageTitle>Outbox</PageTitle>
      <SearchedPages
        path="/outbox"
        q={q}
        page={place.page}
        search={{ id: 'outbox-q', label: 'Recipient, title or text' }}
        remote={remote}
        empty={q || place.page > 1 ? 'No message matches on this page.' : 'The outbox is empty.'}
        pagerLabel="Pages of the outbox"
        columns={['When (UTC)', 'Channel', 'To', 'Title', 'Text', 'Why']}
        cells={(entry) => (
          <>
            <td data-label="When">{entry.created_at.replace('T', ' ').slice(0, 19)}</td>
            <td data-label="Channel">{entry.channel}</td>
            <td data-label="To" className="wrap">
              {entry.recipient}
            </td>
            <td data-label="Title">{entry.title}</td>
            <td data-label="Text">{entry.body}</td>
            <td data-label="Why">{entry.note}</td>
          </>
        )}
      />
    </>
  );
}
