type Loose<T> = { readonly [K in keyof T]?: unknown } & { readonly [field: string]: unknown };

/**
 * A reply as it arrived, meant as a `T`: the body of another server, a proxy's page or a garbled field
 * can come instead, so it is read through a decoder (`replyDecoders.ts`, `replies.ts`), never trusted.
 */
export type Received<T> = Loose<T> | string | number | boolean | null | readonly unknown[];
