/*
 * Collects a push message and posts it to whichever path the parent gives, so one form can serve
 * several kinds of recipient. A submit checks the title, sends, then either hands the outcome
 * sentence to the parent or shows it here. A failure is shown in the form and leaves the typed
 * text in place.
 */
import { useState, type FormEvent } from 'react';
import { messageOf } from './api';
import { problems } from './fieldRules';
import { send } from './useRemote';
import { Field, Notice } from './ui';

export interface PushOutcome {
  members: number;
  devices: number;
  pushed: number;
  outbox: number;
}

/**
 * Only a count of exactly 1 drops the "s": 1 member, 2 devices, 2 pushed and 0 to the outbox reads
 * "Sent to 1 member on 2 devices: 2 pushed, 0 to the outbox."
 */
export function outcomeText(outcome: PushOutcome): string {
  const plural = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;
  return `Sent to ${plural(outcome.members, 'member')} on ${plural(outcome.devices, 'device')}: ${outcome.pushed} pushed, ${outcome.outbox} to the outbox.`;
}

/** A push message's title, text and pop-up option, sent to `path` with `extra` beside them. */
export function MessageForm(props: {
  /**
   * Prefix of the field ids and of the title's error key; two forms on one page need different
   * values.
   */
  id: string;
  path: string;
  /**
   * Spread first into the request, so a title, body or popup in here is overridden by the form's
   * own.
   */
  extra: Record<string, unknown>;
  action: string;
  onSignedOut: () => void;
  /** Called with the outcome in words; the form then shows nothing of it itself. */
  onSent?: (said: string) => void;
}) {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [popup, setPopup] = useState(false);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [failure, setFailure] = useState<string>();
  const [result, setResult] = useState<string>();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A title of spaces alone counts as missing. The text has no check and may be sent empty.
    const found = problems({ [`${props.id}-title`]: title.trim() ? undefined : 'Enter a title.' });
    setErrors(found);
    setFailure(undefined);
    setResult(undefined);
    if (Object.keys(found).length > 0) return;
    try {
      const outcome = await send<PushOutcome>(
        props.path,
        { ...props.extra, title: title.trim(), body, popup },
        props.onSignedOut,
      );
      // Cleared only after a successful send; the pop-up choice is kept for the next message.
      setTitle('');
      setBody('');
      if (props.onSent) props.onSent(outcomeText(outcome));
      else setResult(outcomeText(outcome));
    } catch (err) {
      setFailure(messageOf(err));
    }
  };

  return (
    <form onSubmit={(event) => void submit(event)} noValidate className="narrow">
      <Notice text={failure} kind="error" />
      <Notice text={result} kind="done" />
      <Field
        id={`${props.id}-title`}
        label="Title"
        value={title}
        onChange={setTitle}
        error={errors[`${props.id}-title`]}
      />
      <Field id={`${props.id}-body`} label="Text" multiline rows={4} value={body} onChange={setBody} />
      <div className="check">
        <input
          id={`${props.id}-popup`}
          type="checkbox"
          checked={popup}
          onChange={(event) => setPopup(event.target.checked)}
        />
        <label htmlFor={`${props.id}-popup`}>Show it as a pop-up in the app</label>
      </div>
      <button type="submit">{props.action}</button>
    </form>
  );
}
