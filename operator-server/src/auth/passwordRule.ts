import { say } from '../memberMessages';

/** The shortest password taken for a new one: eight characters, as NIST SP 800-63B asks. */
export const PASSWORD_MIN_LENGTH = 8;

// Passwords of eight or more characters that lead every list of leaked passwords; a guesser tries them first.
const COMMON_PASSWORDS: ReadonlySet<string> = new Set([
  '12345678',
  '123456789',
  '1234567890',
  '11111111',
  '00000000',
  '87654321',
  '12341234',
  '11223344',
  'password',
  'password1',
  'password123',
  'passw0rd',
  'iloveyou',
  'qwertyui',
  'qwerty123',
  'qwertyuiop',
  '1q2w3e4r',
  'abcd1234',
  'abc12345',
  'asdfghjk',
  'admin123',
  'welcome1',
  'letmein1',
  'sunshine',
  'princess',
  'football',
  'baseball',
  'superman',
  'trustno1',
  'korvani1',
  'korvani123',
]);

export const TOO_SHORT = say('passwordTooShort');
export const TOO_COMMON = say('passwordTooCommon');

/** Why a new password is refused, or null when it is taken; each Unicode code point counts as one character. */
export function newPasswordProblem(password: string): string | null {
  const normalised = password.normalize('NFC');
  if ([...normalised].length < PASSWORD_MIN_LENGTH) return TOO_SHORT;
  if (COMMON_PASSWORDS.has(normalised.toLowerCase())) return TOO_COMMON;
  return null;
}
