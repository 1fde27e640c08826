import { useCallback, useSyncExternalStore } from 'react';
import type { TranslationKey } from './en';
import { i18n } from './i18n';

/** The text of a key; `values` fill the places a text names in double braces. */
export type Translate = (key: TranslationKey, values?: Record<string, string | number>) => string;

/** The text of a key in the current language, for code outside components. */
export const t: Translate = (key, values) => i18n.t(key, values);

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

const language = () => i18n.language;

/** A lookup that redraws the caller when the language changes; it accepts only the tables' keys. */
export function useT(): Translate {
  const current = useSyncExternalStore(subscribe, language);
  return useCallback<Translate>((key, values) => i18n.lookup(current, key, values), [current]);
}
