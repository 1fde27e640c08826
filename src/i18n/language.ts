import { useSyncExternalStore } from 'react';
import { describeError, log } from '../platform/log';
import { showPageLanguage } from '../platform/page';
import { storage } from '../platform/storage';
import { i18n } from './i18n';
import { isLanguageCode, LANGUAGES, type LanguageCode } from './languages';

/** The language the texts are drawn in now. */
export function currentLanguage(): LanguageCode {
  return isLanguageCode(i18n.language) ? i18n.language : 'en';
}

async function switchTo(code: LanguageCode): Promise<void> {
  await i18n.changeLanguage(code);
  showPageLanguage(code);
}

/**
 * Applies the language chosen on an earlier run. A store that cannot be read, or a code this build
 * does not know (say a later build's "fr"), leaves English in place.
 */
export async function initLanguage(): Promise<void> {
  let stored: string | null;
  try {
    stored = await storage.getItem('app_language');
  } catch (error) {
    log.warn('Language Read Error:', describeError(error));
    return;
  }
  if (!stored) return;
  if (!isLanguageCode(stored)) {
    log.warn('Unknown stored language, keeping English', { length: stored.length });
    return;
  }
  await switchTo(stored);
}

/** Stores the choice for the next start, then switches to it. Rejects when the store cannot be written. */
export async function setLanguage(code: LanguageCode): Promise<void> {
  await storage.setItem('app_language', code);
  await switchTo(code);
}

/**
 * An entry picked from the language list: the screen changes at once and the choice is stored in
 * the background; a failed write leaves this run in the new language and the next start in the old.
 */
export function chooseLanguage(code: LanguageCode): void {
  setLanguage(code).catch((error: unknown) => {
    log.warn('Language Save Error:', describeError(error));
  });
  switchTo(code).catch((error: unknown) => {
    log.warn('Language not applied:', describeError(error));
  });
}

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** The current language, re-rendering the caller whenever it changes. */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(subscribe, currentLanguage);
}

export interface LanguageOption {
  code: LanguageCode;
  label: string;
  current: boolean;
  /** Switches to this language, then tells the list it was chosen. */
  choose: () => void;
}

/** The entries of a language list (the dashboard's menu, the settings' sheet), in their order. */
export function useLanguageOptions(onChosen: () => void): LanguageOption[] {
  const language = useLanguage();
  return LANGUAGES.map(({ code, label }) => ({
    code,
    label,
    current: code === language,
    choose: () => {
      chooseLanguage(code);
      onChosen();
    },
  }));
}
