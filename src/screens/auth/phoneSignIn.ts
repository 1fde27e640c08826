import type { TranslationKey } from '../../i18n';
import { isLooselyTrue, readStatus } from '../../server/replies';

/** The phone sign-in and recovery screens take a reply whose status is loosely true. */
export function isPositive(reply: unknown): boolean {
  return isLooselyTrue(readStatus(reply));
}

/** The first problem with a typed mobile number; only its length is tested. */
export function mobileNumberProblem(mobile: string): TranslationKey | null {
  if (mobile === '') return 'mobile_required';
  if (mobile.length !== 10) return 'invalid_phone_number';
  return null;
}

/** The code screen's own texts: fixed English in both languages. */
export function phoneCodeProblem(code: string): 'OTP is required' | 'Invalid OTP' | null {
  if (code === '') return 'OTP is required';
  if (code.length < 6) return 'Invalid OTP';
  return null;
}
