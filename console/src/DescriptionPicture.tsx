import { useState } from 'react';
import { ApiRefusal, messageOf, upload } from './api';
import { pictureFileProblem, PICTURE_TYPES } from './fieldRules';

/** The HTML of a stored description picture, from this server's root as both previews and the app read it. */
function pictureHtml(path: string): string {
  return `<img src="/${path}" alt="">`;
}

/**
 * Stores a picture for the full descriptions at once and hands its HTML to the editor, which adds
 * it to both; the operator then describes it in its alt text and saves.
 */
export function DescriptionPicture({
  onStored,
  onSignedOut,
}: {
  onStored: (html: string) => void;
  onSignedOut: () => void;
}) {
  const [error, setError] = useState<string>();
  const [stored, setStored] = useState<string>();

  const pick = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    setError(undefined);
    setStored(undefined);
    if (!file) return;
    const problem = pictureFileProblem(file);
    if (problem) {
      input.value = '';
      return setError(problem);
    }
    try {
      const reply = await upload<{ path: string }>('/operator/pictures', file);
      const html = pictureHtml(reply.path);
      onStored(html);
      setStored(`Added at the end of both full descriptions: ${html}. Describe it in its alt text, then save.`);
    } catch (err) {
      if (err instanceof ApiRefusal && err.status === 401) return onSignedOut();
      setError(`The picture was not stored: ${messageOf(err)}`);
    } finally {
      input.value = '';
    }
  };

  const described = [
    'description-picture-hint',
    error ? 'description-picture-error' : '',
    stored ? 'description-picture-done' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className="field">
      <label htmlFor="description-picture">Add a picture to the full descriptions</label>
      <p className="hint" id="description-picture-hint">
        PNG, JPEG or WebP, up to 5 MB. It is stored at once and added to the English and the Hindi description.
      </p>
      <input
        id="description-picture"
        type="file"
        accept={PICTURE_TYPES.join(',')}
        aria-invalid={error ? true : undefined}
        aria-describedby={described}
        onChange={(event) => void pick(event.currentTarget)}
      />
      {error ? (
        <p className="error" id="description-picture-error">
          {error}
        </p>
      ) : null}
      {stored ? (
        <p className="done" id="description-picture-done" role="status">
          {stored}
        </p>
      ) : null}
    </div>
  );
}
