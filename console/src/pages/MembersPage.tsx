import { useState, type FormEvent } from 'react';
import { navigate } from '../router';
import { BASE, memberAddress } from '../routes';
import { useRemote } from '../useRemote';
import { Link, Notice, PageTitle } from '../ui';

interface MemberRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  created_at: string;
  blocked_at: string | null;
}

const PAGE = 50;

/** Members found by the server by name, e-mail or number; the search sits in the address. */
export function MembersPage({ search, onSignedOut }: { search: string; onSignedOut: () => void }) {
  const q = new URLSearchParams(search).get('q') ?? '';
  const [remote] = useRemote<MemberRow[]>(
    `/operator/members?${new URLSearchParams({ q, limit: String(PAGE) }).toString()}`,
    onSignedOut,
  );
  return (
    <>
      <PageTitle>Members</PageTitle>
      <MemberSearch key={q} initial={q} />
      {remote.state === 'loading' ? <p className="loading">Loading…</p> : null}
      {remote.state === 'failed' ? <Notice text={remote.message} kind="error" /> : null}
      {remote.state === 'ready' && remote.data.length === 0 ? <p>No member matches.</p> : null}
      {remote.state === 'ready' && remote.data.length > 0 ? (
        <table className="list">
          <caption>
            {remote.data.length === PAGE
              ? `The newest ${PAGE} that match: search for more of a name, e-mail or number to find others`
              : `${remote.data.length} found, newest first`}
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
            {remote.data.map((member) => (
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
      ) : null}
    </>
  );
}

function MemberSearch({ initial }: { initial: string }) {
  const [q, setQ] = useState(initial);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    navigate(`${BASE}/members${q.trim() ? `?${new URLSearchParams({ q: q.trim() }).toString()}` : ''}`);
  };
  return (
    <form className="filters" role="search" onSubmit={submit}>
      <div className="field">
        <label htmlFor="member-q">Name, e-mail or phone</label>
        <input id="member-q" type="search" value={q} onChange={(event) => setQ(event.target.value)} />
      </div>
      <button type="submit">Search</button>
    </form>
  );
}
