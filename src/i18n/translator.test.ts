/*
 * Exercises the Translator on small tables of its own, apart from the app's texts. The first cases
 * cover lookup, fallback to English and the filling of places; the rest cover changes of language,
 * with listeners and with tables that are fetched late or not at all.
 */
import { Translator } from './i18n';

/**
 * Builds new tables on each call, so translators in different tests share none.
 */
const tables = () => ({
  en: { hello: 'Hello', digit: 'Digit {{position}} of {{count}}', only_en: 'English only', blank: 'Blank' },
  hi: { hello: 'नमस्ते', digit: '{{count}} में से अंक {{position}}', blank: '' },
});

describe('Translator', () => {
  it.each([
    ['hi', 'hello', undefined, 'नमस्ते'],
    ['hi', 'only_en', undefined, 'English only'],
    // An empty text is the table's own, not a missing one.
    ['hi', 'blank', undefined, ''],
    ['fr', 'hello', undefined, 'Hello'],
    ['en', 'unknown_key', undefined, 'unknown_key'],
    ['en', 'digit', { position: 1, count: 6 }, 'Digit 1 of 6'],
    ['hi', 'digit', { position: 2, count: 6 }, '6 में से अंक 2'],
    ['en', 'digit', { position: 3 }, 'Digit 3 of {{count}}'],
    ['en', 'digit', undefined, 'Digit {{position}} of {{count}}'],
  ])('in %s, %s with %j reads %j', (language, key, values, expected) => {
    const translator = new Translator(tables(), language);
    expect(translator.t(key, values)).toBe(expected);
    // The translator itself is in English here, so the text must follow the language given to
    // getFixedT.
    expect(new Translator(tables(), 'en').getFixedT(language)(key, values)).toBe(expected);
  });

  it('tells its listeners of a change of language once, and not of the same language again', async () => {
    const translator = new Translator(tables(), 'en');
    const heard: string[] = [];
    const listener = (language: string) => heard.push(language);
    translator.on('languageChanged', listener);
    await translator.changeLanguage('hi');
    await translator.changeLanguage('hi');
    expect(translator.t('hello')).toBe('नमस्ते');
    translator.off('languageChanged', listener);
    await translator.changeLanguage('en');
    // One entry for three changes: the second "hi" changed nothing, and "en" came after the
    // listener was removed.
    expect(heard).toEqual(['hi']);
    expect(translator.language).toBe('en');
  });

  it('fetches a table on first choosing its language, and lets only the latest change stand', async () => {
    let deliver: (table: Record<string, string>) => void = () => undefined;
    const loads: string[] = [];
    const translator = new Translator({ en: tables().en }, 'en', {
      hi: () => {
        loads.push('hi');
        // Hands the resolve function out, so the test decides when the table arrives.
        return new Promise((resolve) => (deliver = resolve));
      },
    });
    const toHindi = translator.changeLanguage('hi');
    expect(translator.t('hello')).toBe('Hello');
    // Back to English before the table came: the late table must not switch the screen.
    await translator.changeLanguage('en');
    // The overtaken load still completes, and its promise resolves rather than rejects.
    deliver(tables().hi);
    await toHindi;
    expect(translator.language).toBe('en');
    await translator.changeLanguage('hi');
    expect(translator.t('hello')).toBe('नमस्ते');
    // The late table was kept, so choosing Hindi again needs no second load.
    expect(loads).toEqual(['hi']);
  });

  it('keeps the language when its table cannot be fetched', async () => {
    const translator = new Translator({ en: tables().en }, 'en', { hi: () => Promise.reject(new Error('offline')) });
    await expect(translator.changeLanguage('hi')).rejects.toThrow('offline');
    expect(translator.language).toBe('en');
  });
});
