/** A code may be asked for again this long after the last one was sent. */
export const RESEND_AFTER_MS = 30_000;

/** Whole seconds left before the code may be sent again, rounded up; 0 once it may. */
export function secondsUntilResend(sentAt: number, now: number): number {
  return Math.max(0, Math.ceil((sentAt + RESEND_AFTER_MS - now) / 1000));
}
