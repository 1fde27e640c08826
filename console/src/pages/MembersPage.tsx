import type { MemberListing as MemberRow } from '../../../operator-server/src/operator/operatorTypes';
import { PAGE_SIZE, placeOf, placeSearch } from '../listPlace';
import { navigate } from '../router';
import { BASE, memberAddress } from '../routes';
import { useRemotePage } from '../useRemote';
import { Link, PageTitle, PagedRows, SearchForm } from '../ui';

/** Members found by the server by name, e-mail or number, 50 a page; search and page sit in the address. */
export function MembersPage({ search, onSignedOut }: { search: string; onSignedOut: () => void }) {
  const place = placeOf(search, ['q']);
  const { q } = place.fields;
  const request = new URLSearchParams({ limit: String(PAGE_SIZE), page: String(place.page), ...(q ? { q } : {}) });
  const [remote] = useRemotePage<MemberRow>(`/operator/members?${request.toString()}`, onSignedOut);
  const address = (page: number) => `${BASE}/members${placeSearch({ fields: { q }, page })}`;
  return (
    <>
      <PageTitle>Members</PageTitle>
      <SearchForm
        key={q}
        id="member-q"
        label="Name, e-mail or phone"
        initial={q}
        onSearch={(text) => navigate(`${BASE}/members${placeSearch({ fields: { q: text }, page: 1 })}`)}
      />
      <PagedRows
        remote={remote}
        empty={place.page > 1 ? 'No more members on this page.' : 'No member matches.'}
        pager={{ label: 'Pages of the members', page: place.page, address }}
        table={(rows) => (
          <table className="list">
            <caption>
              Page {place.page}, newest first{q ? `, matching "${q}"` : ''}
            </caption>
            <thead>
              <tr>
                <th scope="col">Number</th>
                <th scope="col">Name</th>
                <th scope="col">E-mail</th>
                <th scope="col">Phone</th>
                <th scope="col">State</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((member) => (
                <tr key={member.id}>
                  <td data-label="Number">{member.id}</td>
                  <td>
                    <Link to={memberAddress(member.id)}>{member.name || `Member ${member.id}`}</Link>
                  </td>
                  <td data-label="E-mail" className="wrap">
                    {member.email}
                  </td>
                  <td data-label="Phone">{member.phone}</td>
                  <td data-label="State">{member.blocked_at ? 'Blocked' : 'Active'}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      />
    </>
  );
}
