/**
 * Passwords that lead every list of leaked passwords, and the words under them: a guesser tries
 * these first, then the same with capitals, spaces and digits or signs added.
 */
const COMMON_PASSWORDS = [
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
  'passwordpassword',
  'mypassword',
  'iloveyou',
  'qwertyui',
  'qwerty123',
  'qwertyuiop',
  'qwertyuiopasdfghjkl',
  'qwertyqwerty',
  '1q2w3e4r',
  'abcd1234',
  'abc12345',
  'abcdefghijkl',
  'abcdefghijklmnop',
  'asdfghjk',
  'asdfghjkl',
  'zxcvbnm',
  'admin',
  'admin123',
  'adminadmin',
  'administrator',
  'changeme',
  'welcome',
  'welcome1',
  'letmein',
  'letmein1',
  'secret',
  'supersecret',
  'sunshine',
  'princess',
  'football',
  'baseball',
  'superman',
  'monkey',
  'dragon',
  'master',
  'trustno1',
  'korvani',
  'korvani1',
  'korvani123',
  'korvanidemo',
  'korvanioperator',
  'operator',
] as const;

const EXACT: ReadonlySet<string> = new Set(COMMON_PASSWORDS);

/** The letters of a password without case, spaces, and the digits or signs around and between them. */
export function passwordCore(password: string): string {
  return password.toLowerCase().replace(/[^a-z]/g, '');
}

const CORES: ReadonlySet<string> = new Set(COMMON_PASSWORDS.map(passwordCore).filter((core) => core !== ''));

/** Whether the password, case aside, is one of the list. */
export function isListedPassword(password: string): boolean {
  return EXACT.has(password.toLowerCase());
}

/** Whether the password's letters are those of a listed password (so "Password 2024!" counts). */
export function hasListedCore(password: string): boolean {
  return CORES.has(passwordCore(password));
}
