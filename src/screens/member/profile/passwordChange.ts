import type { RequestOutcome } from '../../../server/refusals';
import { isExactlyFalse, isLooselyTrue, readStatus } from '../../../server/replies';

/** The same characters, case included; two empty texts match. */
export function passwordsMatch(newPassword: string, confirmation: string): boolean {
  return newPassword === confirmation;
}

/** True, 1 and "1" accept a password change. */
export function isPasswordChanged(reply: unknown): boolean {
  return isLooselyTrue(readStatus(reply));
}

/**
 * The server's reason for a refused change ("The current password is wrong."), or null for the
 * form's own text: words come from an error status or from a reply whose status is exactly false;
 * a reply refused only by the test above (status 0, "true", none) may carry a success's words.
 */
export function passwordRefusalText(
  outcome: Extract<RequestOutcome, { kind: 'refused' }>,
  reply: unknown,
): string | null {
  if (outcome.errorStatus || isExactlyFalse(readStatus(reply))) return outcome.message;
  return null;
}
