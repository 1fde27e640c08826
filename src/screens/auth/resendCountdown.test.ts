/*
 * Pins down the rounding of the resend countdown and its stop at zero.
 */
import { RESEND_AFTER_MS, secondsUntilResend } from './resendCountdown';

describe('secondsUntilResend', () => {
  // After 1 ms, 29.999 s remain and show as 30; after 29,001 ms, 0.999 s still shows as 1.
  it.each([
    [0, 30],
    [1, 30],
    [999, 30],
    [1000, 29],
    [29_001, 1],
    [RESEND_AFTER_MS, 0],
    [RESEND_AFTER_MS + 5000, 0],
  ])('%i ms after sending: %i s left', (elapsed, left) => {
    expect(secondsUntilResend(1_000_000, 1_000_000 + elapsed)).toBe(left);
  });
});
