import { useEffect, useRef } from 'react';
import { pictureFileProblem, PICTURE_TYPES } from './fieldRules';

export interface PickedPicture {
  file: File;
  /** The picture as the page shows it before the upload. */
  url: string;
}

/** Reads the file as a picture, so one that only claims to be a picture is refused when picked. */
async function readable(file: File): Promise<boolean> {
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * The file input of a service's picture: a picked file is checked and previewed here and sent
 * with the save; a refusal, the page's or the server's, is written under the field.
 */
export function PicturePicker({
  picked,
  onPicked,
  error,
  onError,
}: {
  picked: PickedPicture | undefined;
  onPicked: (picked: PickedPicture | undefined) => void;
  error: string | undefined;
  onError: (error: string | undefined) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Stored or refused by the server, the file is let go, so the next save does not send it again.
    if (!picked && input.current) input.current.value = '';
    return () => (picked ? URL.revokeObjectURL(picked.url) : undefined);
  }, [picked]);

  const pick = async (element: HTMLInputElement) => {
    const file = element.files?.[0];
    onError(undefined);
    if (!file) return onPicked(undefined);
    const problem =
      pictureFileProblem(file) ?? ((await readable(file)) ? undefined : 'The file is not a picture that can be read.');
    if (problem) {
      element.value = '';
      onPicked(undefined);
      onError(problem);
      return;
    }
    onPicked({ file, url: URL.createObjectURL(file) });
  };

  return (
    <div className="field">
      <label htmlFor="picture-file">Upload a picture</label>
      <p className="hint" id="picture-file-hint">
        PNG, JPEG or WebP, up to 5 MB. It is stored when the service is saved.
      </p>
      <input
        ref={input}
        id="picture-file"
        type="file"
        accept={PICTURE_TYPES.join(',')}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? 'picture-file-hint picture-file-error' : 'picture-file-hint'}
        onChange={(event) => void pick(event.currentTarget)}
      />
      {error ? (
        <p className="error" id="picture-file-error">
          {error}
        </p>
      ) : null}
    </div>
  );
}
