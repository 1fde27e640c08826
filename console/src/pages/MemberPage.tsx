/*
 * Shows one member's record and carries out actions on it. Blocking, unblocking and ending
 * sessions all run through act, which sends the request, reports the outcome and reloads the
 * record, so the page shows the server's state and not a guess. Sending a message and the data
 * section are separate components with their own requests. Erasure is reported back by MemberData
 * through onErased, after which a closing page takes the place of the record.
 */
import type { MemberDetails as MemberRecord } from '../../../operator-server/src/operator/operatorTypes';
import { useState } from 'react';
import { messageOf } from '../api';
import { MessageForm } from '../MessageForm';
import { MemberData } from './MemberData';
import { BASE } from '../routes';
import { send, useRemote } from '../useRemote';
import { Link, ListTable, Notice, PageTitle } from '../ui';

/**
 * Cuts the text at the minutes without converting any time zone: a time part of T09:30:15 is shown
 * as 09:30 after the date, with UTC added. Null means the event has not happened and gives
 * 'Never'.
 */
const when = (at: string | null) => (at === null ? 'Never' : `${at.replace('T', ' ').slice(0, 16)} UTC`);

/** One member: sessions, enquiries, block and unblock, end sessions, a message. */
export function MemberPage({ id, onSignedOut }: { id: number; onSignedOut: () => void }) {
  const [remote, reload] = useRemote<MemberRecord>(`/operator/members/${id}`, onSignedOut);
  const [failure, setFailure] = useState<string>();
  const [done, setDone] = useState<string>();
  // True between pressing Block and choosing an answer; it swaps the Block button for the "Yes"
  // and "Keep" pair.
  const [confirming, setConfirming] = useState(false);
  // Set by MemberData's callback and never set back here, so once the member is erased the page
  // stays on the closing notice while it is mounted.
  const [erased, setErased] = useState(false);

  // Takes the success text from the caller, since the replies to these requests are not read.
  const act = async (path: string, body: unknown, said: string) => {
    setFailure(undefined);
    setDone(undefined);
    try {
      await send(path, body, onSignedOut);
      // Reached only if send succeeded, so a refused request neither claims success nor reloads
      // the record.
      setDone(said);
      reload();
    } catch (err) {
      setFailure(messageOf(err));
    } finally {
      // Runs after success and failure alike, so a failed block returns to the plain Block button
      // and has to be confirmed anew.
      setConfirming(false);
    }
  };

  // Tested before the remote states because the record loaded earlier is still held after an
  // erasure; without this the page would go on drawing a member who is gone.
  if (erased) {
    return (
      <>
        <PageTitle>Member erased</PageTitle>
        <Notice text={`Member ${id} is erased, with everything the server kept of them.`} kind="done" />
        <Link to={`${BASE}/members`}>Back to the members</Link>
      </>
    );
  }
  // Has its own heading and a way back, because the record that would supply the name is not
  // there.
  if (remote.state === 'failed') {
    return (
      <>
        <PageTitle>Member</PageTitle>
        <Notice text={remote.message} kind="error" />
        <Link to={`${BASE}/members`}>Back to the members</Link>
      </>
    );
  }
  if (remote.state === 'loading') return <p className="loading">Loading…</p>;
  // Past the checks above the state can only be 'ready', which is what lets the type checker
  // accept data here.
  const member = remote.data;
  // A member without a name is headed by number, so id 12 gives "Member: 12". blocked_at decides
  // both the State line and the button: set, it shows the date and Unblock; null, it shows Active
  // and Block, which needs a second press. Unblocking and ending sessions are sent at the first
  // press.
  return (
    <>
      <PageTitle>{`Member: ${member.name || member.id}`}</PageTitle>
      <p>
        <Link to={`${BASE}/members`}>Back to the members</Link>
      </p>
      <Notice text={failure} kind="error" />
      <Notice text={done} kind="done" />
      <dl className="facts">
        <dt>Number</dt>
        <dd>{member.id}</dd>
        <dt>E-mail</dt>
        <dd>{member.email || 'None'}</dd>
        <dt>Phone</dt>
        <dd>{member.phone || 'None'}</dd>
        <dt>Notifications</dt>
        <dd>{member.fcm_status === 1 ? 'On' : 'Off'}</dd>
        <dt>Last sign-in</dt>
        <dd>{when(member.last_sign_in)}</dd>
        <dt>Positions kept</dt>
        <dd>{member.positions}</dd>
        <dt>State</dt>
        <dd>{member.blocked_at ? `Blocked since ${when(member.blocked_at)}` : 'Active'}</dd>
      </dl>
      <p className="actions">
        {member.blocked_at ? (
          <button
            type="button"
            onClick={() => void act(`/operator/members/${id}/unblock`, {}, 'Unblocked: the member may sign in again.')}
          >
            Unblock
          </button>
        ) : confirming ? (
          <span role="group" aria-label="Block this member?">
            <button
              type="button"
              className="destructive"
              onClick={() =>
                void act(`/operator/members/${id}/block`, {}, 'Blocked: the member is signed out and cannot sign in.')
              }
            >
              Yes, block and sign out
            </button>{' '}
            <button type="button" className="quiet" onClick={() => setConfirming(false)}>
              Keep
            </button>
          </span>
        ) : (
          <button type="button" className="destructive" onClick={() => setConfirming(true)}>
            Block
          </button>
        )}
      </p>

      <h2>Sessions</h2>
      {member.sessions.length === 0 ? (
        <p>No sessions.</p>
      ) : (
        <>
          <ListTable
            columns={['Signed in', 'Last used', 'Device for push']}
            rows={member.sessions}
            cells={(session) => (
              <>
                <td data-label="Signed in">{when(session.created_at)}</td>
                <td data-label="Last used">{when(session.last_used_at)}</td>
                <td data-label="Device for push">{session.device ? 'Yes' : 'No'}</td>
              </>
            )}
          />
          <p className="actions">
            <button
              type="button"
              className="quiet"
              onClick={() =>
                void act('/operator/sessions/revoke', { member_id: id }, 'Every session of the member has ended.')
              }
            >
              End every session
            </button>
          </p>
        </>
      )}

      <h2>Enquiries</h2>
      {member.enquiries.length === 0 ? (
        <p>No enquiries.</p>
      ) : (
        <ul>
          {member.enquiries.map((enquiry) => (
            <li key={enquiry.id}>
              {enquiry.subject} ({when(enquiry.created_at)}, {enquiry.handled_at ? 'handled' : 'open'})
            </li>
          ))}
        </ul>
      )}

      <h2>Send a message</h2>
      <MessageForm
        id="to-member"
        path="/operator/messages"
        extra={{ member_id: id }}
        action="Send"
        onSignedOut={onSignedOut}
      />

      <MemberData id={id} onErased={() => setErased(true)} onSignedOut={onSignedOut} />
    </>
  );
}
