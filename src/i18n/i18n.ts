import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en, type Translations } from './en';
import { hi } from './hi';
import type { LanguageCode } from './languages';

const resources: Record<LanguageCode, { translation: Translations }> = {
  en: { translation: en },
  hi: { translation: hi },
};

/** The app's one translation instance, set up when this module is first loaded. */
export const i18n = i18next.createInstance();

// The tables are bundled, so set-up finishes synchronously and the first screen already has English.
void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources,
  interpolation: { escapeValue: false },
  initAsync: false,
});
