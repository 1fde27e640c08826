import { Translator } from './i18n';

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
    expect(heard).toEqual(['hi']);
    expect(translator.language).toBe('en');
  });
});
