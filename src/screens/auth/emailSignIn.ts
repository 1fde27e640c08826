import type { Translate, TranslationKey } from '../../i18n';
import type { RequestOutcome } from '../../server/refusals';
import { isExactlyFalse, readStatus } from '../../server/replies';

/** The first problem with the sign-in fields, taken as typed. */
export function emailSignInProblem(email: string, password: string): TranslationKey | null {
  if (email === '') return 'email_required';
  if (password === '') return 'password_required';
  return null;
}

export function registrationProblem(name: string, email: string, password: string): 'all_fields_required' | null {
  return name === '' || email === '' || password === '' ? 'all_fields_required' : null;
}

/** A reply whose status is exactly false refuses; every other reply is taken (sign-in and registration alike). */
export function isNotRefused(reply: unknown): boolean {
  return !isExactlyFalse(readStatus(reply));
}

type Refusal = Extract<RequestOutcome, { kind: 'refused' }>;

/**
 * What a refused sign-in says: "login_failed" for a reply refusing it, the server's words for a
 * refused request, else "something_went_wrong".
 */
export function emailSignInFailure(refusal: Refusal, t: Translate): string {
  if (!refusal.errorStatus) return t('login_failed');
  return refusal.message ?? t('something_went_wrong');
}
