import { en } from './en';

type Table = Record<string, string>;
type Values = Record<string, string | number>;
type Listener = (language: string) => void;
type Loader = () => Promise<Table>;

const FALLBACK = 'en';
// A text names the values it takes in double braces: "Digit {{position}} of {{count}}".
const PLACE = /\{\{\s*(\w+)\s*\}\}/g;

/**
 * The app's translation facility: one table per language, English for a key another table lacks (or
 * a language it has no table for), and a current language whose changes are told to listeners. A
 * table given as a loader is fetched the first time its language is chosen.
 */
export class Translator {
  private current: string;
  private readonly listeners = new Set<Listener>();
  // Counts the changes asked for, so that a table that arrives late cannot undo a later change.
  private changes = 0;

  constructor(
    private readonly tables: Record<string, Table>,
    language: string,
    private readonly loaders: Record<string, Loader> = {},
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

  /**
   * Switches the language once its table is here; listeners hear of a change, not of the same
   * language again. Rejects, leaving the language as it was, when the table cannot be fetched.
   */
  async changeLanguage(language: string): Promise<void> {
    const change = (this.changes += 1);
    const load = this.loaders[language];
    if (!this.tables[language] && load) {
      const table = await load();
      this.tables[language] ??= table;
    }
    if (change !== this.changes || language === this.current) return;
    this.current = language;
    this.listeners.forEach((listener) => listener(language));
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

/**
 * The app's one translation instance. English comes with the first screen's code; the Hindi table,
 * which an English member never reads, is a script of its own in the browser, fetched when chosen.
 */
export const i18n = new Translator({ en: { ...en } }, FALLBACK, {
  hi: () => import('./hi').then((module) => ({ ...module.hi })),
});
