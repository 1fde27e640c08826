/*
 * Lists the operators and lets one be added, reset or removed. All three go through act, which
 * sends the e-mail, tells the outcomes apart by the reply and reloads the list. Adding or
 * resetting puts a set-up address on the page; removing puts up a plain notice. Adding has its own
 * step before act, which checks the field, and one after it, which empties the field on success.
 */
import { useState, type FormEvent } from 'react';
import { messageOf } from '../api';
import { emailProblem, problems } from '../fieldRules';
import { send, useRemote } from '../useRemote';
import { Field, ListTable, Notice, PageTitle } from '../ui';

interface Operator {
  id: number;
  email: string;
  state: string;
  second_factor: boolean;
  created_at: string;
}

/**
 * What adding and resetting reply with. The absence of setup_url is what marks a removal in act.
 */
interface SetupAddress {
  email: string;
  setup_url: string;
  expires_at: string;
}

/** The operators; adding or resetting one shows its set-up address once. */
export function OperatorsPage({ onSignedOut }: { onSignedOut: () => void }) {
  const [remote, reload] = useRemote<Operator[]>('/operator/operators', onSignedOut);
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [failure, setFailure] = useState<string>();
  // The set-up address lives only in this state, so leaving the page or starting another action
  // drops it from view.
  const [shown, setShown] = useState<SetupAddress>();
  const [removed, setRemoved] = useState<string>();
  // Holds the e-mail of the row being confirmed, so asking to remove a second operator withdraws
  // the question about the first.
  const [confirming, setConfirming] = useState<string>();

  // Returns whether the request succeeded instead of throwing, so add can decide what to do with
  // its field. The row buttons ignore the result.
  const act = async (path: string, body: { email: string }) => {
    // All three outcomes are cleared before sending, so an address shown for one operator can't be
    // taken for the result of an action on another.
    setFailure(undefined);
    setShown(undefined);
    setRemoved(undefined);
    try {
      const reply = await send<SetupAddress>(path, body, onSignedOut);
      // The removal notice uses the e-mail that was sent, as nothing in the reply is needed for
      // it.
      if (reply.setup_url) setShown(reply);
      else setRemoved(`${body.email} is no longer an operator.`);
      reload();
      return true;
    } catch (err) {
      setFailure(messageOf(err));
      return false;
    } finally {
      // The question is closed on failure too, so trying a removal again means confirming it
      // again.
      setConfirming(undefined);
    }
  };

  const add = async (event: FormEvent) => {
    event.preventDefault();
    // The key new_email has to match the one read as errors.new_email by the field below, or the
    // message would not appear.
    const found = problems({ new_email: emailProblem(email.trim(), true) });
    setErrors(found);
    // Stops before any request when the address has a problem, leaving the notices of the last
    // action in place.
    if (Object.keys(found).length > 0) return;
    // The field is emptied only after a success; a refused address stays there to be corrected. It
    // is trimmed just as it was for the check, so what was checked is what is sent.
    if (await act('/operator/operators', { email: email.trim() })) setEmail('');
  };

  return (
    <>
      <PageTitle>Operators</PageTitle>
      <Notice text={failure} kind="error" />
      <Notice text={removed} kind="done" />
      {shown ? (
        <div className="shown" role="status">
          <p>
            The set-up address of {shown.email}, valid until {shown.expires_at.replace('T', ' ').slice(0, 16)} UTC. It
            is shown only now: send it to them by a safe way.
          </p>
          <p>
            <code className="secret">{shown.setup_url}</code>
          </p>
        </div>
      ) : null}
      {remote.state === 'failed' ? <Notice text={remote.message} kind="error" /> : null}
      {remote.state === 'ready' ? (
        <ListTable
          caption="Everyone who can sign in to this console"
          columns={['E-mail', 'State', 'Second factor', 'Actions']}
          rows={remote.data}
          cells={(operator) => (
            <>
              <td>{operator.email}</td>
              <td data-label="State">{operator.state}</td>
              <td data-label="Second factor">{operator.second_factor ? 'Yes' : 'No'}</td>
              <td>
                {confirming === operator.email ? (
                  <span role="group" aria-label={`Remove ${operator.email}?`}>
                    <button
                      type="button"
                      className="destructive"
                      onClick={() => void act('/operator/operators/remove', { email: operator.email })}
                    >
                      Yes, remove {operator.email}
                    </button>{' '}
                    <button type="button" className="quiet" onClick={() => setConfirming(undefined)}>
                      Keep
                    </button>
                  </span>
                ) : (
                  <>
                    <button
                      type="button"
                      className="quiet"
                      onClick={() => void act('/operator/operators/reset', { email: operator.email })}
                    >
                      Reset {operator.email}
                    </button>{' '}
                    <button type="button" className="quiet" onClick={() => setConfirming(operator.email)}>
                      Remove {operator.email}
                    </button>
                  </>
                )}
              </td>
            </>
          )}
        />
      ) : null}
      <h2>Add an operator</h2>
      <form onSubmit={(event) => void add(event)} noValidate className="narrow">
        <Field id="new_email" label="E-mail" type="email" value={email} onChange={setEmail} error={errors.new_email} />
        <button type="submit">Add the operator</button>
      </form>
    </>
  );
}
