declare const publicBrand: unique symbol;

/** Text that the caller has declared safe to log: never a password, code, token or message text. */
export type PublicText = string & { readonly [publicBrand]: true };

export type LogValue =
  number | boolean | null | undefined | PublicText | readonly LogValue[] | { readonly [name: string]: LogValue };

export type LogValues = { readonly [name: string]: LogValue };

/** The app's one writer of debug lines: a fixed label and named, non-secret values. */
export interface Logger {
  debug(label: string, values?: LogValues): void;
  warn(label: string, values?: LogValues): void;
}
