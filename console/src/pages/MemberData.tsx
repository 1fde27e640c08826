/*
 * Offers two actions on one member's data: saving it as a JSON file and erasing it. The download
 * fetches the export and hands it to the browser under a generated name. Erasure needs the typed
 * confirmation, then a request to the server, and ends by calling onErased so that the parent can
 * replace the page. The two share one failure notice.
 */
import { useState, type FormEvent } from 'react';
import { api, ApiRefusal, messageOf } from '../api';
import { downloadJson } from '../download';
import { erasureConfirmed, exportFileName } from '../memberData';
import { send } from '../useRemote';
import { Field, Notice } from '../ui';

/** A member's data as a file to save, and the erasure of all of it after a typed confirmation. */
export function MemberData({
  id,
  onErased,
  onSignedOut,
}: {
  id: number;
  onErased: () => void;
  onSignedOut: () => void;
}) {
  const [typed, setTyped] = useState('');
  const [failure, setFailure] = useState<string>();
  const [exported, setExported] = useState<string>();
  const [busy, setBusy] = useState(false);
  // Worked out from the typed text on each render, so editing the field after a match disables the
  // button again.
  const confirmed = erasureConfirmed(typed, id);

  const download = async () => {
    setFailure(undefined);
    setExported(undefined);
    try {
      const reply = await api<{ data: unknown }>('GET', `/operator/members/${id}/export`);
      // Computed once, so the name in the notice is the name of the file.
      const name = exportFileName(id, new Date());
      downloadJson(name, reply.data);
      setExported(`The member's data is downloaded as ${name}.`);
    } catch (err) {
      // This GET calls api directly instead of going through send, so a 401 has to be turned into
      // a sign-out here. Other errors stay on the page as a message.
      if (err instanceof ApiRefusal && err.status === 401) onSignedOut();
      else setFailure(messageOf(err));
    }
  };

  const erase = async (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's condition, so the handler itself refuses a submit without confirmation.
    if (!confirmed) return;
    setFailure(undefined);
    setBusy(true);
    try {
      await send(`/operator/members/${id}/erase`, {}, onSignedOut);
      onErased();
    } catch (err) {
      setFailure(messageOf(err));
      // Reset only after a failure, to allow another try. After a success the button stays
      // disabled until the parent removes this section, so a second erasure can't be started
      // meanwhile.
      setBusy(false);
    }
  };

  return (
    <section className="danger" aria-labelledby="member-data">
      <h2 id="member-data">The member's data</h2>
      <Notice text={failure} kind="error" />
      <Notice text={exported} kind="done" />
      <p>
        <button type="button" className="quiet" onClick={() => void download()}>
          Download the member's data (JSON)
        </button>
      </p>
      <form className="narrow" onSubmit={(event) => void erase(event)} noValidate>
        <p id="erase-what">
          Erasing removes the member with their sessions, enquiries, positions and waiting messages, and the audit
          entries about them. It cannot be undone: download the data first if it is still needed.
        </p>
        <Field
          id="erase-confirm"
          label={`To erase, type the member's number: ${id}`}
          value={typed}
          onChange={setTyped}
          inputMode="numeric"
          autoComplete="off"
        />
        <button type="submit" className="destructive" disabled={!confirmed || busy} aria-describedby="erase-what">
          Erase member {id}
        </button>
      </form>
    </section>
  );
}
