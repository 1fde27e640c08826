import type { Received } from '../received';

/** Any reply as it arrived, whatever it was meant as: what a test's stand-in for the server answers. */
export type AnyReply = Received<Record<string, unknown>>;
