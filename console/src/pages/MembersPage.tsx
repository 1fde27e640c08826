/*
 * Builds a member request from the search words and page in the address and shows the reply as a
 * table. Drawing the search form, table and pager is left to SearchedPages, which gets the remote
 * state whole, along with the columns and a function for each row's cells. The columns and the
 * cells have to keep the same order.
 */
import type { MemberListing as MemberRow } from '../../../operator-server/src/operator/operatorTypes';
import { PAGE_SIZE, placeOf } from '../listPlace';
import { memberAddress } from '../routes';
import { SearchedPages } from '../SearchedPages';
import { useRemotePage } from '../useRemote';
import { Link, PageTitle } from '../ui';

/** Members found by the server by name, e-mail or number, 50 a page; search and page sit in the address. */
export function MembersPage({ search, onSignedOut }: { search: string; onSignedOut: () => void }) {
  const place = placeOf(search, ['q']);
  const { q } = place.fields;
  // An empty q is left out altogether: page 2 with q "ann" asks for page=2 and q=ann, page 2
  // without words just for page=2. URLSearchParams also encodes the words, so an ampersand in them
  // doesn't split the query.
  const request = new URLSearchParams({ limit: String(PAGE_SIZE), page: String(place.page), ...(q ? { q } : {}) });
  const [remote] = useRemotePage<MemberRow>(`/operator/members?${request.toString()}`, onSignedOut);
  // An empty result past page 1 says nothing about whether the search matches, hence the two
  // wordings for it.
  return (
    <>
      <PageTitle>Members</PageTitle>
      <SearchedPages
        path="/members"
        q={q}
        page={place.page}
        search={{ id: 'member-q', label: 'Name, e-mail or phone' }}
        remote={remote}
        empty={place.page > 1 ? 'No more members on this page.' : 'No member matches.'}
        pagerLabel="Pages of the members"
        columns={['Number', 'Name', 'E-mail', 'Phone', 'State']}
        cells={(member) => (
          <>
            <td data-label="Number">{member.id}</td>
            <td>
              <Link to={memberAddress(member.id)}>{member.name || `Member ${member.id}`}</Link>
            </td>
            <td data-label="E-mail" className="wrap">
              {member.email}
            </td>
            <td data-label="Phone">{member.phone}</td>
            <td data-label="State">{member.blocked_at ? 'Blocked' : 'Active'}</td>
          </>
        )}
      />
    </>
  );
}
