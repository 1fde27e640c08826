/*
 * Loads the contact information, lets an operator edit it and sends it back. ContactPage deals
 * with the loading and failed states and mounts ContactForm once there is data. The form then owns
 * its copy of the fields: saving checks them, sends them and takes over the server's reply.
 */
import { useState, type FormEvent } from 'react';
import { messageOf } from '../api';
import { emailProblem, numberProblem, problems } from '../fieldRules';
import { send, useRemote } from '../useRemote';
import { Field, fieldBinder, Notice, NumberField, PageTitle } from '../ui';

type Contact = Record<'site_name' | 'email' | 'phone_number' | 'address', string>;

/** The contact information the app's Settings shows. */
export function ContactPage({ onSignedOut }: { onSignedOut: () => void }) {
  const [remote] = useRemote<Contact>('/operator/contact-info', onSignedOut);
  if (remote.state === 'failed') return <Notice text={remote.message} kind="error" />;
  if (remote.state === 'loading') return <p className="loading">Loading…</p>;
  // Mounted only with loaded data, because the form copies initial into its state once, at
  // mounting.
  return <ContactForm initial={remote.data} onSignedOut={onSignedOut} />;
}

function ContactForm({ initial, onSignedOut }: { initial: Contact; onSignedOut: () => void }) {
  const [fields, setFields] = useState<Contact>(initial);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [failure, setFailure] = useState<string>();
  const [saved, setSaved] = useState<string>();
  const bind = fieldBinder(fields, setFields, errors);

  const save = async (event: FormEvent) => {
    event.preventDefault();
    // Keyed by field name, the same names given to bind, so each message can be matched to its
    // input.
    const found = problems({
      email: emailProblem(fields.email.trim(), false),
      phone_number: numberProblem(fields.phone_number),
    });
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    setFailure(undefined);
    setSaved(undefined);
    if (Object.keys(found).length > 0) return;
    try {
      // The e-mail goes out trimmed, as it was checked; the other fields go exactly as typed.
      const reply = await send<{ data: Contact }>(
        '/operator/contact-info',
        { ...fields, email: fields.email.trim() },
        onSignedOut,
      );
      // The form continues from what the server returned, which may differ from what was typed.
      // After a failure the fields stay untouched for another try.
      setFields(reply.data);
      setSaved('Saved. The app shows it in Settings at its next load.');
    } catch (err) {
      setFailure(messageOf(err));
    }
  };

  return (
    <>
      <PageTitle>Contact information</PageTitle>
      <form onSubmit={(event) => void save(event)} noValidate className="narrow">
        <Notice text={failure} kind="error" />
        <Notice text={saved} kind="done" />
        <Field {...bind('site_name')} label="Name of the directory" />
        <Field {...bind('email')} label="E-mail" type="email" />
        <NumberField {...bind('phone_number')} label="Phone number" />
        <Field {...bind('address')} label="Address" multiline />
        <button type="submit">Save</button>
      </form>
    </>
  );
}
