import { isListedPassword } from './commonPasswords';
import { say } from '../memberMessages';

/** The shortest password taken for a new one: eight characters, as NIST SP 800-63B asks. */
export const PASSWORD_MIN_LENGTH = 8;

export const TOO_SHORT = say('passwordTooShort');
export const TOO_COMMON = say('passwordTooCommon');

/** Why a new password is refused, or null when it is taken; each Unicode code point counts as one character. */
export function newPasswordProblem(password: string): string | null {
  const normalised = password.normalize('NFC');
  if ([...normalised].length < PASSWORD_MIN_LENGTH) return TOO_SHORT;
  if (isListedPassword(normalised)) return TOO_COMMON;
  return null;
}
