import { isLooselyTrue, readStatus } from '../../server/replies';

/** The same characters, case included; two empty texts match. */
export function passwordsMatch(newPassword: string, confirmation: string): boolean {
  return newPassword === confirmation;
}

/** True, 1 and "1" accept a password change. */
export function isPasswordChanged(reply: unknown): boolean {
  return isLooselyTrue(readStatus(reply));
}
