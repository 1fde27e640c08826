export const OPERATOR_PASSWORD_MIN = 12;

/**
 * Passwords that guessing tries first, at the length this rule lets through (shorter ones fail on
 * length already). Compared without case, spaces and the digits or signs added at the end.
 */
const COMMON = new Set([
  'password',
  'passwordpassword',
  'qwertyuiop',
  'qwertyuiopasdfghjkl',
  'qwertyqwerty',
  'asdfghjkl',
  'zxcvbnm',
  'iloveyou',
  'letmein',
  'welcome',
  'administrator',
  'admin',
  'adminadmin',
  'changeme',
  'football',
  'baseball',
  'sunshine',
  'princess',
  'trustno',
  'abcdefghijkl',
  'abcdefghijklmnop',
  'korvani',
  'korvanidemo',
  'korvanioperator',
  'operator',
  'mypassword',
  'secret',
  'supersecret',
  'monkey',
  'dragon',
  'master',
]);

function core(password: string): string {
  return password
    .toLowerCase()
    .replace(/\s+/g, '')
    .replace(/[^a-z]+$/, '')
    .replace(/^[^a-z]+/, '')
    .replace(/[^a-z]/g, '');
}

/** Why an operator's new password is refused, or undefined when it may be used. */
export function operatorPasswordProblem(password: string, email: string): string | undefined {
  if ([...password].length < OPERATOR_PASSWORD_MIN) {
    return `The password must be at least ${OPERATOR_PASSWORD_MIN} characters.`;
  }
  const letters = core(password);
  const onlyRepeats = /^(.)\1*$/.test(password) || /^(.{1,4})\1+$/.test(password);
  const sequence = '01234567890123456789'.includes(password) || '9876543210987654321'.includes(password);
  const local = core(email.split('@')[0] ?? '');
  if (onlyRepeats || sequence || COMMON.has(letters) || (local.length > 0 && letters === local)) {
    return 'This password is one that guessing tries first. Choose another.';
  }
  return undefined;
}
