export { en, type TranslationKey, type Translations } from './en';
export { i18n } from './i18n';
export { LANGUAGES, isLanguageCode, type LanguageCode } from './languages';
export {
  chooseLanguage,
  currentLanguage,
  initLanguage,
  setLanguage,
  useLanguage,
  useLanguageOptions,
  type LanguageOption,
} from './language';
export { t, useT, type Translate } from './translate';
export { cardShortDescription, cardTitle, detailsDescription, headerTitle, type ServiceTexts } from './serviceFields';
