/*
 * Lets the operator replace their password by giving the current one and the new one twice. A
 * submit checks the entries locally, posts them, and shows either the server's message or the
 * failure above the fields.
 */
import { useState, type FormEvent } from 'react';
import { messageOf } from '../api';
import { newPasswordProblem, problems } from '../fieldRules';
import { send } from '../useRemote';
import { Field, NewPasswordFields, Notice, PageTitle } from '../ui';

/** The signed-in operator's password change; the server ends their other sessions. */
export function AccountPage({ onSignedOut }: { onSignedOut: () => void }) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [failure, setFailure] = useState<string>();
  const [done, setDone] = useState<string>();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The new password and its repeat share one error, with length tested first: 11 characters
    // give the length message even when the two also differ. Neither password is trimmed, so
    // spaces count as typed.
    const found = problems({
      current: current ? undefined : 'Enter your current password.',
      next: newPasswordProblem(next, repeated),
    });
    // Errors are replaced and both notices cleared on every submit, so an earlier result never
    // stands beside a new one.
    setErrors(found);
    setFailure(undefined);
    setDone(undefined);
    if (Object.keys(found).length > 0) return;
    try {
      const reply = await send<{ message?: string }>(
        '/operator/me/password',
        { current_password: current, new_password: next },
        onSignedOut,
      );
      setDone(reply.message ?? 'Password changed.');
      // The three fields are emptied only on success; after a failure they keep their values for
      // another try.
      setCurrent('');
      setNext('');
      setRepeated('');
    } catch (err) {
      setFailure(messageOf(err));
    }
  };

  return (
    <>
      <PageTitle>Account</PageTitle>
      <h2>Change your password</h2>
      <form onSubmit={(event) => void submit(event)} noValidate className="narrow">
        <Notice text={failure} kind="error" />
        <Notice text={done} kind="done" />
        <Field
          id="current"
          label="Current password"
          type="password"
          autoComplete="current-password"
          value={current}
          onChange={setCurrent}
          error={errors.current}
        />
        <NewPasswordFields
          id="next"
          password={next}
          onPassword={setNext}
          repeated={repeated}
          onRepeated={setRepeated}
          error={errors.next}
        />
        <button type="submit">Change password</button>
      </form>
    </>
  );
}
