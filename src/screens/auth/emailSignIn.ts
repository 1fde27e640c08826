import type { TranslationKey } from '../../i18n';
import { isExactlyFalse, readMessage, readStatus } from '../../server/replies';

/** The first problem with the sign-in fields, taken as typed. */
export function emailSignInProblem(email: string, password: string): TranslationKey | null {
  if (email === '') return 'email_required';
  if (password === '') return 'password_required';
  return null;
}

export function registrationProblem(name: string, email: string, password: string): 'all_fields_required' | null {
  return name === '' || email === '' || password === '' ? 'all_fields_required' : null;
}

export interface RegistrationRefusal {
  /** The server's own words, when it gave any. */
  message: string | null;
}

/** A reply whose status is exactly false refuses the registration; every other reply is a success. */
export function registrationRefusal(reply: unknown): RegistrationRefusal | null {
  if (!isExactlyFalse(readStatus(reply))) return null;
  const message = readMessage(reply);
  return { message: message ? message : null };
}
