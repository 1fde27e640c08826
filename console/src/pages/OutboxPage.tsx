import type { OutboxEntry } from '../../../operator-server/src/operator/operatorTypes';
import { placeOf, placeRequest, placeSearch } from '../listPlace';
import { navigate } from '../router';
import { BASE } from '../routes';
import { useRemotePage } from '../useRemote';
import { PageTitle, PagedRows, SearchForm } from '../ui';

/** What could not be delivered, newest first, 50 a page, searched by the server. */
export function OutboxPage({ search, onSignedOut }: { search: string; onSignedOut: () => void }) {
  const place = placeOf(search, ['q']);
  const { q } = place.fields;
  const [remote] = useRemotePage<OutboxEntry>(placeRequest('/operator/outbox', place), onSignedOut);
  const address = (page: number) => `${BASE}/outbox${placeSearch({ fields: { q }, page })}`;
  return (
    <>
      <PageTitle>Outbox</PageTitle>
      <SearchForm
        key={q}
        id="outbox-q"
        label="Recipient, title or text"
        initial={q}
        onSearch={(text) => navigate(`${BASE}/outbox${placeSearch({ fields: { q: text }, page: 1 })}`)}
      />
      <PagedRows
        remote={remote}
        empty={q || place.page > 1 ? 'No message matches on this page.' : 'The outbox is empty.'}
        pager={{ label: 'Pages of the outbox', page: place.page, address }}
        table={(rows) => (
          <table className="list">
            <caption>
              Page {place.page}, newest first{q ? `, matching "${q}"` : ''}
            </caption>
            <thead>
              <tr>
                <th scope="col">When (UTC)</th>
                <th scope="col">Channel</th>
                <th scope="col">To</th>
                <th scope="col">Title</th>
                <th scope="col">Text</th>
                <th scope="col">Why</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((entry) => (
                <tr key={entry.id}>
                  <td data-label="When">{entry.created_at.replace('T', ' ').slice(0, 19)}</td>
                  <td data-label="Channel">{entry.channel}</td>
                  <td data-label="To" className="wrap">
                    {entry.recipient}
                  </td>
                  <td data-label="Title">{entry.title}</td>
                  <td data-label="Text">{entry.body}</td>
                  <td data-label="Why">{entry.note}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      />
    </>
  );
}
