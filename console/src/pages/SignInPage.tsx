/*
 * Signs an operator in with one form that has two steps. The password request either completes the
 * sign-in or answers that a second factor is needed, which swaps the fields for the code.
 * onSignedIn is called when the last needed request has succeeded; a failure keeps the current
 * step and what was typed. Both steps share the submit handler, the errors and the busy flag.
 */
import { useState, type FormEvent } from 'react';
import { api, messageOf } from '../api';
import { emailProblem, problems } from '../fieldRules';
import { Field, Notice, PageTitle } from '../ui';

/** E-mail and password; then, only for an operator with a second factor, the code. */
export function SignInPage({ onSignedIn }: { onSignedIn: () => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<'password' | 'code'>('password');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [failure, setFailure] = useState<string>();
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Just the fields of the current step are checked. The password is neither trimmed here nor
    // when sent, since spaces can belong to it. The code is not held to six digits, because a
    // recovery code is accepted in the same field.
    const found =
      step === 'password'
        ? problems({ email: emailProblem(email.trim(), true), password: password ? undefined : 'Enter the password.' })
        : problems({
            code: code.trim() ? undefined : 'Enter the code from your authenticator app or a recovery code.',
          });
    setErrors(found);
    setFailure(undefined);
    if (Object.keys(found).length > 0) return;
    // Set after the checks, so a form with errors does not disable its button; while a request
    // runs, the button cannot send a second one.
    setBusy(true);
    try {
      if (step === 'password') {
        const reply = await api<{ second_factor: boolean }>('POST', '/operator/session', {
          email: email.trim(),
          password,
        });
        if (reply.second_factor) {
          setStep('code');
          // Leaves before onSignedIn, as the sign-in is not complete yet. The finally block still
          // runs and enables the Continue button.
          return;
        }
      } else {
        // The body carries the code alone, without e-mail or password, so this request depends on
        // the password request having succeeded before it.
        await api('POST', '/operator/session/second-factor', { code: code.trim() });
      }
      onSignedIn();
    } catch (err) {
      setFailure(messageOf(err));
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <PageTitle>{step === 'password' ? 'Sign in to the Korvani console' : 'Second step'}</PageTitle>
      <form onSubmit={(event) => void submit(event)} noValidate>
        <Notice text={failure} kind="error" />
        {step === 'password' ? (
          <>
            <Field
              id="email"
              label="E-mail"
              type="email"
              autoComplete="username"
              value={email}
              onChange={setEmail}
              error={errors.email}
            />
            <Field
              id="password"
              label="Password"
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={setPassword}
              error={errors.password}
            />
            <button type="submit" disabled={busy}>
              Sign in
            </button>
          </>
        ) : (
          <>
            <Field
              id="code"
              label="Code"
              hint="The six digits your authenticator app shows now, or one of your recovery codes."
              autoComplete="one-time-code"
              value={code}
              onChange={setCode}
              error={errors.code}
            />
            <button type="submit" disabled={busy}>
              Continue
            </button>
          </>
        )}
      </form>
    </>
  );
}
