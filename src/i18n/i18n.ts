import { en, type Translations } from './en';
import { hi } from './hi';

type Table = Record<string, string>;
type Values = Record<string, string | number>;
type Listener = (language: string) => void;

const FALLBACK = 'en';
// A text names the values it takes in double braces: "Digit {{position}} of {{count}}".
const PLACE = /\{\{\s*(\w+)\s*\}\}/g;

/**
 * The app's translation facility: one table per language, English for a key another table lacks (or
 * a language it has no table for), and a current language whose changes are told to listeners.
 */
export class Translator {
  private current: string;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly tables: Record<string, Table>,
    language: string,
  ) {
    this.current = language;
  }

  get language(): string {
    return this.current;
  }

  /** The text of a key in the language, with its places filled; a key in no table reads as itself. */
  lookup(language: string, key: string, values?: Values): string {
    const text = this.tables[language]?.[key] ?? this.tables[FALLBACK]?.[key] ?? key;
    return values
      ? text.replace(PLACE, (place, name: string) => (name in values ? String(values[name]) : place))
      : text;
  }

  t(key: string, values?: Values): string {
    return this.lookup(this.current, key, values);
  }

  getFixedT(language: string): (key: string, values?: Values) => string {
    return (key, values) => this.lookup(language, key, values);
  }

  /** Switches the language; listeners hear of a change, not of the same language again. */
  changeLanguage(language: string): Promise<void> {
    if (language !== this.current) {
      this.current = language;
      this.listeners.forEach((listener) => listener(language));
    }
    return Promise.resolve();
  }

  /** Sets one text of a table. */
  addResource(language: string, key: string, text: string): void {
    (this.tables[language] ??= {})[key] = text;
  }

  on(_event: 'languageChanged', listener: Listener): void {
    this.listeners.add(listener);
  }

  off(_event: 'languageChanged', listener: Listener): void {
    this.listeners.delete(listener);
  }
}

const tables: Record<'en' | 'hi', Translations> = { en: { ...en }, hi: { ...hi } };

/** The app's one translation instance; the tables are bundled, so the first screen already has English. */
export const i18n = new Translator(tables, FALLBACK);
