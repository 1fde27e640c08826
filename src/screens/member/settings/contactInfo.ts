import type { TranslationKey, Translate } from '../../../i18n';
import type { ContactInfo } from '../../../server/types';

export interface ContactRow {
  label: TranslationKey;
  value: string;
}

// Name, e-mail and phone fall back to the fixed English "N/A"; the address to the "na" text.
const ROWS: readonly { label: TranslationKey; field: keyof ContactInfo; translatedFallback: boolean }[] = [
  { label: 'name', field: 'site_name', translatedFallback: false },
  { label: 'email', field: 'email', translatedFallback: false },
  { label: 'phone_number', field: 'phone_number', translatedFallback: false },
  { label: 'address', field: 'address', translatedFallback: true },
];

function shown(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The four rows of the contact table, each value or its fallback. */
export function contactRows(info: Partial<ContactInfo> | null, t: Translate): ContactRow[] {
  return ROWS.map(({ label, field, translatedFallback }) => ({
    label,
    value: shown(info?.[field]) ?? (translatedFallback ? t('na') : 'N/A'),
  }));
}
