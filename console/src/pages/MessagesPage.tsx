/*
 * Chooses who gets a push message, then leaves writing and sending it to MessageForm. The choice
 * and the typed number are kept here and turned into the extra fields of the request. The form
 * appears only once there is a valid recipient: everyone, or one well-formed member number.
 */
import { useState } from 'react';
import { MessageForm } from '../MessageForm';
import { PageTitle } from '../ui';

/** A push message to every member who has notifications on, or to one member by number. */
export function MessagesPage({ onSignedOut }: { onSignedOut: () => void }) {
  const [to, setTo] = useState<'all' | 'one'>('all');
  const [memberId, setMemberId] = useState('');
  // Accepts 1 to 15 digits without a leading zero, so " 42 " gives 42 while "0", "042" and "-3"
  // give undefined. Fifteen digits stay below the largest integer a JavaScript number holds
  // exactly, so the id can't be rounded to another member's.
  const id = /^[1-9][0-9]{0,14}$/.test(memberId.trim()) ? Number(memberId.trim()) : undefined;
  // The key on MessageForm changes with the recipient, from 'all' to 42 for example, so React
  // mounts a new form and the old one's state is not carried over to someone else.
  return (
    <>
      <PageTitle>Messages</PageTitle>
      <fieldset className="narrow">
        <legend>To</legend>
        <div className="check">
          <input id="to-all" type="radio" name="to" checked={to === 'all'} onChange={() => setTo('all')} />
          <label htmlFor="to-all">All members (those with notifications off get nothing)</label>
        </div>
        <div className="check">
          <input id="to-one" type="radio" name="to" checked={to === 'one'} onChange={() => setTo('one')} />
          <label htmlFor="to-one">One member</label>
        </div>
        {to === 'one' ? (
          <div className="field">
            <label htmlFor="member-id">Member number</label>
            <input
              id="member-id"
              inputMode="numeric"
              value={memberId}
              aria-invalid={memberId !== '' && id === undefined ? true : undefined}
              aria-describedby={memberId !== '' && id === undefined ? 'member-id-error' : undefined}
              onChange={(event) => setMemberId(event.target.value)}
            />
            {memberId !== '' && id === undefined ? (
              <p className="error" id="member-id-error">
                A member number is a whole number, as the members list shows it.
              </p>
            ) : null}
          </div>
        ) : null}
      </fieldset>
      {to === 'all' || id !== undefined ? (
        <MessageForm
          key={to === 'all' ? 'all' : id}
          id="message"
          path="/operator/messages"
          extra={to === 'all' ? { all_members: true } : { member_id: id }}
          action={to === 'all' ? 'Send to all members' : `Send to member ${id}`}
          onSignedOut={onSignedOut}
        />
      ) : null}
    </>
  );
}
