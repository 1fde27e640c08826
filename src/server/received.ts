type Loose<T> = { readonly [K in keyof T]?: unknown } & { readonly [field: string]: unknown };

/**
 * A reply as it arrived, meant as a `T`: the body of another server, a proxy's page or a garbled field
 * can come instead, so it is read through a decoder (`replyDecoders.ts`, `replies.ts`), never trusted.
 */
export type Received<T> = Loose<T> | string | number | boolean | null | readonly unknown[];

/** Any reply as it arrived, whatever it was meant as: what a test's stand-in server answers. */
export type AnyReply = Received<Record<string, unknown>>;
