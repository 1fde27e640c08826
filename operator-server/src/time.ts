/** Milliseconds since the Unix epoch; replaced in tests to move time. */
export type Clock = () => number;

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;
