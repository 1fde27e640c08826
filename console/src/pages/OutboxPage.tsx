import { useRemote } from '../useRemote';
import { Notice, PageTitle } from '../ui';

interface OutboxEntry {
  id: number;
  created_at: string;
  channel: string;
  recipient: string;
  title: string;
  body: string;
  note: string;
}

/** What could not be delivered, newest first: the latest 50. */
export function OutboxPage({ onSignedOut }: { onSignedOut: () => void }) {
  const [remote] = useRemote<OutboxEntry[]>('/operator/outbox?limit=50', onSignedOut);
  return (
    <>
      <PageTitle>Outbox</PageTitle>
      {remote.state === 'loading' ? <p className="loading">Loading…</p> : null}
      {remote.state === 'failed' ? <Notice text={remote.message} kind="error" /> : null}
      {remote.state === 'ready' && remote.data.length === 0 ? <p>The outbox is empty.</p> : null}
      {remote.state === 'ready' && remote.data.length > 0 ? (
        <table className="list">
          <caption>The latest 50, newest first</caption>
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
            {remote.data.map((entry) => (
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
      ) : null}
    </>
  );
}
