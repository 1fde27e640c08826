import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from './en';
import { i18n } from './i18n';

export type Translate = (key: TranslationKey) => string;

/** The text of a key in the current language, for code outside components. */
export const t: Translate = (key) => i18n.t(key);

/** A lookup that redraws the caller when the language changes; it accepts only the tables' keys. */
export function useT(): Translate {
  const { t: translate } = useTranslation(undefined, { i18n });
  return useCallback<Translate>((key) => translate(key), [translate]);
}
