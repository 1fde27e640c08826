import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from './en';
import { i18n } from './i18n';

/** The text of a key; `values` fill the places a text names in double braces. */
export type Translate = (key: TranslationKey, values?: Record<string, string | number>) => string;

/** The text of a key in the current language, for code outside components. */
export const t: Translate = (key, values) => i18n.t(key, values);

/** A lookup that redraws the caller when the language changes; it accepts only the tables' keys. */
export function useT(): Translate {
  const { t: translate } = useTranslation(undefined, { i18n });
  return useCallback<Translate>((key, values) => translate(key, values), [translate]);
}
