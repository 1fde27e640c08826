/*
 * Takes an operator through set-up with the token from the address: the begin request tells whose
 * account it is and whether an authenticator is needed, and the finish request sends the token,
 * the password and, if needed, the code. The screens are chosen by early returns whose order
 * matters: done, then unusable address, then loading, then the form. Recovery codes arrive with
 * the finish reply and are held in this component's state alone, so leaving the page loses them.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { api, messageOf } from '../api';
import { newPasswordProblem, problems } from '../fieldRules';
import { QrCode } from '../QrCode';
import { BASE } from '../routes';
import { Field, Link, NewPasswordFields, Notice, PageTitle } from '../ui';

/**
 * The reply to begin. The secret and its otpauth address are optional; the authenticator part of
 * the form is drawn when both are there and second_factor is true.
 */
interface Begun {
  email: string;
  second_factor: boolean;
  secret?: string;
  otpauth_url?: string;
}

/** The token rides in the address's fragment, so it never reaches a server log. */
function tokenOfAddress(): string {
  // The leading # is dropped and percent escapes are decoded: #ab%2Bc gives ab+c. An address
  // without a fragment gives an empty token, which counts as incomplete below.
  return decodeURIComponent(location.hash.replace(/^#/, ''));
}

/** An operator's first password, the authenticator enrolment, and the recovery codes, shown once. */
export function SetupPage() {
  // Read once and kept in state, because submit removes the fragment from the address when set-up
  // succeeds.
  const [token] = useState(tokenOfAddress);
  const [begun, setBegun] = useState<Begun>();
  // The message of a failed begin, which replaces the form. A failed finish goes to failure
  // instead and leaves the form open for another try.
  const [gone, setGone] = useState<string>();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [failure, setFailure] = useState<string>();
  const [codes, setCodes] = useState<string[]>();
  const [done, setDone] = useState(false);

  // A cheap check for a cut-off address: with 19 characters nothing is sent, with 20 the server
  // decides.
  const incomplete = token.length < 20;

  useEffect(() => {
    if (incomplete) return;
    api<Begun>('POST', '/operator/setup/begin', { token })
      .then(setBegun)
      .catch((err: unknown) => setGone(messageOf(err)));
  }, [token, incomplete]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The code is checked just when begin asked for a second factor, as there is no field for it
    // otherwise. White space around it is forgiven: " 123456 " passes and is sent trimmed, "12345"
    // does not pass.
    const found = problems({
      password: newPasswordProblem(password, repeated),
      code:
        begun?.second_factor && !/^[0-9]{6}$/.test(code.trim())
          ? 'Enter the six digits your authenticator app shows now.'
          : undefined,
    });
    setErrors(found);
    setFailure(undefined);
    if (Object.keys(found).length > 0) return;
    try {
      const reply = await api<{ recovery_codes?: string[] }>('POST', '/operator/setup/finish', {
        token,
        password,
        ...(begun?.second_factor ? { code: code.trim() } : {}),
      });
      // The address's token is spent: it leaves the address bar and the history entry.
      history.replaceState(null, '', `${BASE}/setup`);
      // The codes may be absent from the reply, so done is a flag of its own: without codes the
      // last screen shows just the way to sign in.
      setCodes(reply.recovery_codes);
      setDone(true);
    } catch (err) {
      setFailure(messageOf(err));
    }
  };

  if (done) {
    return (
      <>
        <PageTitle>Set-up is done</PageTitle>
        {codes ? (
          <>
            <p>
              These are your ten recovery codes. Each signs you in once in place of an authenticator code. Keep them
              somewhere safe: they are shown only now.
            </p>
            <ol className="codes" aria-label="Recovery codes">
              {codes.map((one) => (
                <li key={one}>
                  <code>{one}</code>
                </li>
              ))}
            </ol>
          </>
        ) : null}
        <p>
          <Link to={`${BASE}/`}>Sign in</Link> with your e-mail address and your new password.
        </p>
      </>
    );
  }
  // The server's message comes first; the text about an incomplete address is used when begin was
  // never called and gone is therefore undefined.
  if (gone || incomplete) {
    return (
      <>
        <PageTitle>Set-up</PageTitle>
        <Notice
          text={gone ?? 'This set-up address is not complete: open the whole address you were given.'}
          kind="error"
        />
      </>
    );
  }
  // Past this line begun is set, so the form can read the e-mail address and the second factor
  // without further checks.
  if (!begun) return <p className="loading">Loading…</p>;
  return (
    <>
      <PageTitle>Set up your operator account</PageTitle>
      <p>
        Operator: <strong>{begun.email}</strong>
      </p>
      <form onSubmit={(event) => void submit(event)} noValidate>
        <Notice text={failure} kind="error" />
        <input type="email" hidden readOnly autoComplete="username" value={begun.email} />
        <NewPasswordFields
          id="password"
          password={password}
          onPassword={setPassword}
          repeated={repeated}
          onRepeated={setRepeated}
          error={errors.password}
        />
        {begun.second_factor && begun.secret && begun.otpauth_url ? (
          <fieldset>
            <legend>Authenticator app</legend>
            <p>Scan this code with your authenticator app, or enter the secret below in it by hand.</p>
            <QrCode text={begun.otpauth_url} label="QR code of the authenticator secret" />
            <p>
              Secret: <code className="secret">{begun.secret}</code>
            </p>
            <Field
              id="code"
              label="Six-digit code"
              hint="The code the app shows now, to confirm it is enrolled."
              autoComplete="one-time-code"
              inputMode="numeric"
              value={code}
              onChange={setCode}
              error={errors.code}
            />
          </fieldset>
        ) : null}
        <button type="submit">Finish set-up</button>
      </form>
    </>
  );
}
