import type { TranslationKey } from '../../../i18n';
import type { PendingContact } from '../../../server/types';

const KINDS = ['phone', 'email'] as const;

/**
 * The new number and address that a profile reply says wait for their codes, the phone first. A
 * reply without the field (a server that applies a change at once) has none.
 */
export function pendingContacts(reply: unknown): PendingContact[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const pending = (reply as { pending_confirmation?: unknown }).pending_confirmation;
  if (typeof pending !== 'object' || pending === null) return [];
  const fields = pending as Partial<Record<PendingContact['kind'], unknown>>;
  return KINDS.flatMap((kind) => {
    const value = fields[kind];
    return typeof value === 'string' && value !== '' ? [{ kind, value }] : [];
  });
}

/** Where the code went, as the code screens show it: a number after the fixed "+91 ". */
export function contactShown({ kind, value }: PendingContact): string {
  return kind === 'phone' ? `+91 ${value}` : value;
}

/** The first problem of a typed code, or null when it may be sent. */
export function confirmationCodeProblem(code: string): TranslationKey | null {
  if (code === '') return 'otp_required';
  if (code.length < 6) return 'invalid_otp';
  return null;
}
