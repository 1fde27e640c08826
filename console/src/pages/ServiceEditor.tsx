/*
 * Loads one service into a form, or starts a blank one, and saves it in two steps: first the
 * fields, then the picked picture, whose upload address needs the id of the stored service. All
 * fields live in one object that the inputs, the previews and the save share. A refusal of the
 * fields stops the save, while a refusal of the picture leaves the fields stored and is told by
 * the picture field. Deleting is offered for an existing service and takes a second click to
 * confirm.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { api, ApiRefusal, messageOf, upload } from '../api';
import { imagePathProblem, numberProblem, problems } from '../fieldRules';
import { DescriptionPicture } from '../DescriptionPicture';
import { HtmlPreview } from '../HtmlPreview';
import { PicturePicker, type PickedPicture } from '../PicturePicker';
import { navigate, takeNote } from '../router';
import { BASE, serviceAddress } from '../routes';
import { EMPTY_SERVICE, pictureAddress, type Service, type ServiceFields } from '../service';
import { send } from '../useRemote';
import { Field, fieldBinder, Link, Notice, NumberField, PageTitle } from '../ui';

/**
 * The English field, the Hindi field, their common label, and the rows of the box. The form puts
 * the first two pairs above the picture and the rest below it by slicing the list, so the order of
 * the list is also the layout.
 */
type Pair = [keyof ServiceFields, keyof ServiceFields, string, number];
// Rows of the text box; 0 for a one-line field.
const PAIRS: Pair[] = [
  ['title', 'title_hindi', 'Title', 0],
  ['short_description', 'short_description_hindi', 'Short description', 3],
  ['full_description', 'full_description_hindi', 'Full description (HTML)', 12],
];

/** A server refusal names its field first ("phone_number must …"): it is shown by that field. */
function fieldOfMessage(message: string): keyof ServiceFields | undefined {
  // The cast is only a claim; the lookup in EMPTY_SERVICE on the next line decides. "phone_number
  // must …" gives phone_number, while "Something failed" gives undefined and the message goes to
  // the top of the form.
  const first = message.split(' ')[0] as keyof ServiceFields;
  return first in EMPTY_SERVICE ? first : undefined;
}

/**
 * Appends the picture's HTML on a line of its own. "<p>a</p>" followed by blank lines becomes
 * "<p>a</p>", one line break, then the picture; a description of nothing but white space is
 * replaced by the picture.
 */
function withPicture(html: string, picture: string): string {
  return html.trim() === '' ? picture : `${html.trimEnd()}\n${picture}`;
}

/** Every field of one service, English beside Hindi, with the phone's preview of each description. */
export function ServiceEditor({ id, onSignedOut }: { id: number | 'new'; onSignedOut: () => void }) {
  // Undefined means not loaded yet, which keeps the form from showing blank fields that could be
  // saved over an existing service.
  const [fields, setFields] = useState<ServiceFields | undefined>(id === 'new' ? EMPTY_SERVICE : undefined);
  // A load failure replaces the whole page, whereas failure below is shown above the form and
  // leaves what was typed in place.
  const [loadFailure, setLoadFailure] = useState<string>();
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [failure, setFailure] = useState<string>();
  const [saved, setSaved] = useState<string>();
  const [confirming, setConfirming] = useState(false);
  // A picked picture waits here until the form is saved; until then it is just previewed.
  const [picked, setPicked] = useState<PickedPicture>();
  // takeNote is passed uncalled, so React runs it for the first render and not on later ones. It
  // also clears the note from the history entry. This is how a picture refused while a service was
  // being added is still told at the service's own address.
  const [pictureError, setPictureError] = useState<string | undefined>(takeNote);

  // The whole list is fetched and the service is found in it by id, so an id that is not in the
  // list ends as a load failure and not as a refused request.
  useEffect(() => {
    if (id === 'new') return;
    api<{ data: Service[] }>('GET', '/operator/services')
      .then((reply) => {
        // The found record goes into the fields whole, its id included, although the type of the
        // state leaves the id out; save takes it off again.
        const found = reply.data.find((one) => one.id === id);
        if (!found) setLoadFailure('There is no service with this id: it may have been deleted.');
        else setFields(found);
      })
      .catch((err: unknown) => {
        if (err instanceof ApiRefusal && err.status === 401) onSignedOut();
        else setLoadFailure(messageOf(err));
      });
  }, [id, onSignedOut]);

  // Checked before the missing fields: a failed load leaves the fields undefined too, and the
  // other order would show "Loading…" for good.
  if (loadFailure) {
    return (
      <>
        <PageTitle>Service</PageTitle>
        <Notice text={loadFailure} kind="error" />
        <Link to={`${BASE}/services`}>Back to the services</Link>
      </>
    );
  }
  if (!fields) return <p className="loading">Loading…</p>;

  // Made anew on each render because the binder copies the fields it was given and replaces one of
  // them. The description picture below uses the updating form of setFields instead, so it adds to
  // the fields as they are when the picture arrives.
  const bind = fieldBinder(fields, setFields, errors);

  const save = async (event: FormEvent) => {
    event.preventDefault();
    // The keys must be the field names, since each input looks up its error by its own name. Of
    // the texts, the English title alone is required here; the Hindi ones may stay empty.
    const found = problems({
      title: fields.title.trim() ? undefined : 'Enter the English title.',
      image: imagePathProblem(fields.image),
      phone_number: numberProblem(fields.phone_number),
      whatsapp_number: numberProblem(fields.whatsapp_number),
    });
    setErrors(found);
    setFailure(undefined);
    setSaved(undefined);
    // The count of keys decides, so a field that passed must not appear in the result.
    if (Object.keys(found).length > 0) return;
    // The id travels in the address and not in the body. For a new service there is none, and _id
    // is simply undefined.
    const { id: _id, ...body } = fields as Service;
    let stored: Service;
    try {
      stored = (
        await send<{ data: Service }>(
          id === 'new' ? '/operator/services' : `/operator/services/${id}`,
          body,
          onSignedOut,
        )
      ).data;
    } catch (err) {
      const message = messageOf(err);
      // The server's refusal replaces the errors of the form's own check, which were empty at this
      // point. Returning here keeps the typed fields and the picked picture for another try.
      const field = fieldOfMessage(message);
      if (field) setErrors({ [field]: message });
      else setFailure(message);
      return;
    }
    // The fields are stored by now, so a failure from here on is reported as a partial success and
    // not as a failed save.
    let pictureRefusal: string | undefined;
    if (picked) {
      try {
        // The reply replaces the record from the first step, so the fields set below come from the
        // server's answer after the upload.
        stored = (await upload<{ data: Service }>(`/operator/services/${stored.id}/picture`, picked.file)).data;
        setPicked(undefined);
      } catch (err) {
        // upload is not handed onSignedOut as send is, so an ended session has to be recognised
        // here.
        if (err instanceof ApiRefusal && err.status === 401) return onSignedOut();
        pictureRefusal = `The picture was not stored: ${messageOf(err)}`;
        // A refused picture is dropped too: the preview falls back to the stored one, and the next
        // save does not send the refused file again.
        setPicked(undefined);
      }
    }
    // A new service has its own address from now on; a refused picture is told there.
    if (id === 'new') return navigate(serviceAddress(stored.id), true, pictureRefusal);
    // The server's record takes the place of what was typed, so the form shows what is stored.
    setFields(stored);
    setPictureError(pictureRefusal);
    setSaved(
      pictureRefusal
        ? 'Saved, all but the picture: see the picture field.'
        : 'Saved. The app shows the change at its next load of the list.',
    );
  };

  // Reached only from the confirmation, which is not rendered for a new service, so id is a number
  // here. On failure the confirmation closes and the message appears above the form.
  const remove = async () => {
    try {
      await send(`/operator/services/${id}/delete`, {}, onSignedOut);
      navigate(`${BASE}/services`);
    } catch (err) {
      setFailure(messageOf(err));
      setConfirming(false);
    }
  };

  // The English field beside the Hindi one.
  const pair = ([english, hindi, label, rows]: Pair) => (
    <div className="pair" key={english}>
      {(
        [
          [english, 'English', 'en'],
          [hindi, 'Hindi', 'hi'],
        ] as const
      ).map(([name, language, lang]) => (
        <Field
          key={name}
          {...bind(name)}
          label={`${label}, ${language}`}
          multiline={rows > 0}
          rows={rows}
          lang={lang}
        />
      ))}
    </div>
  );

  // A picked file wins over the stored path. Both previews and the figure take this one value, so
  // they agree on which picture is shown.
  const picture = picked?.url ?? pictureAddress(fields.image);
  return (
    <>
      <PageTitle>{id === 'new' ? 'New service' : `Service: ${fields.title}`}</PageTitle>
      <p>
        <Link to={`${BASE}/services`}>Back to the services</Link>
      </p>
      <form onSubmit={(event) => void save(event)} noValidate>
        <Notice text={failure} kind="error" />
        <Notice text={saved} kind="done" />
        {PAIRS.slice(0, 2).map(pair)}
        <div className="pair">
          <div>
            <PicturePicker picked={picked} onPicked={setPicked} error={pictureError} onError={setPictureError} />
            <Field
              {...bind('image')}
              label="Picture path"
              hint="Or a picture already on the server: a path under uploads/, such as uploads/services/clinic.jpg."
            />
          </div>
          {picture ? (
            <figure className="picture">
              <img src={picture} alt="" />
              <figcaption>{picked ? `${picked.file.name}, stored when saved` : 'The picture now'}</figcaption>
            </figure>
          ) : null}
        </div>
        {PAIRS.slice(2).map(pair)}
        <DescriptionPicture
          onStored={(html) =>
            setFields(
              (now) =>
                now && {
                  ...now,
                  full_description: withPicture(now.full_description, html),
                  full_description_hindi: withPicture(now.full_description_hindi, html),
                },
            )
          }
          onSignedOut={onSignedOut}
        />
        <div className="pair">
          <HtmlPreview
            html={fields.full_description}
            lang="en"
            label="Preview, English"
            title={fields.title}
            picture={picture}
          />
          <HtmlPreview
            html={fields.full_description_hindi}
            lang="hi"
            label="Preview, Hindi"
            title={fields.title_hindi}
            picture={picture}
          />
        </div>
        <div className="pair">
          <NumberField {...bind('phone_number')} label="Phone number" />
          <NumberField {...bind('whatsapp_number')} label="WhatsApp number" />
        </div>
        <p className="actions">
          <button type="submit">{id === 'new' ? 'Add the service' : 'Save'}</button>
        </p>
      </form>
      {id !== 'new' ? (
        <section className="danger" aria-label="Delete">
          {confirming ? (
            <div role="alertdialog" aria-labelledby="confirm-text">
              <p id="confirm-text">Delete "{fields.title}"? Members no longer see it. This cannot be undone.</p>
              <button type="button" className="destructive" onClick={() => void remove()}>
                Yes, delete the service
              </button>{' '}
              <button type="button" className="quiet" onClick={() => setConfirming(false)}>
                Keep it
              </button>
            </div>
          ) : (
            <button type="button" className="destructive" onClick={() => setConfirming(true)}>
              Delete the service
            </button>
          )}
        </section>
      ) : null}
    </>
  );
}
