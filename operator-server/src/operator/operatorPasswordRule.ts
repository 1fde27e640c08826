/*
 * Checks a new operator password for length and for easily guessed forms, and returns the first
 * problem found.
 */
import { hasListedCore, passwordCore } from '../auth/commonPasswords';

export const OPERATOR_PASSWORD_MIN = 12;

/** Why an operator's new password is refused, or undefined when it may be used. */
export function operatorPasswordProblem(password: string, email: string): string | undefined {
  // Spreading counts code points, so an emoji outside the basic plane is one character, not two.
  if ([...password].length < OPERATOR_PASSWORD_MIN) {
    return `The password must be at least ${OPERATOR_PASSWORD_MIN} characters.`;
  }
  const letters = passwordCore(password);
  // The second pattern catches short repeated groups, such as abcabcabcabc.
  const onlyRepeats = /^(.)\1*$/.test(password) || /^(.{1,4})\1+$/.test(password);
  const sequence = '01234567890123456789'.includes(password) || '9876543210987654321'.includes(password);
  const local = passwordCore(email.split('@')[0] ?? '');
  if (onlyRepeats || sequence || hasListedCore(password) || (local.length > 0 && letters === local)) {
    return 'This password is one that guessing tries first. Choose another.';
  }
  return undefined;
}
