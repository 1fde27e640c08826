/** What the server would refuse in a form, found before sending, worded for the field. */

const NUMBER = /^\+?[0-9]+( [0-9]+)*$/;

export function numberProblem(value: string): string | undefined {
  if (value === '') return undefined;
  if (!NUMBER.test(value)) return 'Use digits only, with an optional + at the start.';
  const digits = value.replace(/[^0-9]/g, '').length;
  return digits < 6 || digits > 15 ? 'A number has 6 to 15 digits.' : undefined;
}

export function emailProblem(value: string, required: boolean): string | undefined {
  if (value === '') return required ? 'Enter an e-mail address.' : undefined;
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) ? undefined : 'Enter a valid e-mail address.';
}

export function newPasswordProblem(password: string, repeated: string): string | undefined {
  if ([...password].length < 12) return 'A password has at least 12 characters.';
  return password === repeated ? undefined : 'The two passwords are not the same.';
}

export function imagePathProblem(value: string): string | undefined {
  if (value === '') return undefined;
  return /^((\.\/|\/)?uploads\/[A-Za-z0-9._/-]+\.(png|jpe?g|webp))$/.test(value)
    ? undefined
    : 'A picture is a path under uploads/ ending in .png, .jpg, .jpeg or .webp.';
}

/** The errors of a form: only the fields with a problem. */
export function problems(checks: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(checks).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp'];
// The server's limit for one picture.
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** What the server would refuse of a picked file, by its kind and size, before it is sent. */
export function pictureFileProblem(file: { type: string; size: number }): string | undefined {
  if (!PICTURE_TYPES.includes(file.type)) return 'Choose a PNG, JPEG or WebP picture.';
  if (file.size === 0) return 'The file is empty.';
  return file.size > MAX_PICTURE_BYTES ? 'The picture is larger than 5 MB.' : undefined;
}
