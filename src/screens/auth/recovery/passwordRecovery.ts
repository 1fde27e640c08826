import type { TranslationKey } from '../../../i18n';

export function recoveryEmailProblem(email: string): 'email_required' | null {
  return email === '' ? 'email_required' : null;
}

/** The joined code must be all six digits. */
export function recoveryCodeProblem(code: string): 'otp_required' | 'invalid_otp' | null {
  if (code === '') return 'otp_required';
  if (code.length !== 6) return 'invalid_otp';
  return null;
}

/** Empty fields are a banner; a mismatch, also against one empty field, is a dialog. */
export type ResetProblem =
  | { show: 'banner'; key: Extract<TranslationKey, 'all_fields_required'> }
  | { show: 'dialog'; key: Extract<TranslationKey, 'pssword_not_match'> };

export function resetProblem(password: string, confirmation: string): ResetProblem | null {
  if (password === '' && confirmation === '') return { show: 'banner', key: 'all_fields_required' };
  if (password !== confirmation) return { show: 'dialog', key: 'pssword_not_match' };
  return null;
}
