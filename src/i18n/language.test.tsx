/*
 * Exercises the language functions against a storage fake and the app's one Translator, then draws
 * a component to see the hooks follow a switch. The main contrast is between setLanguage, which
 * stores before it switches, and chooseLanguage, which switches without waiting for the store.
 * Since the Translator is shared, each test begins by putting it back to English.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { storageFake } from '../platform/testing/storage';
import { i18n } from './i18n';
import { chooseLanguage, currentLanguage, initLanguage, setLanguage, useLanguage } from './language';
import { useT } from './translate';

beforeEach(async () => {
  await i18n.changeLanguage('en');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Lets the store's pending answers arrive. */
async function settle(): Promise<void> {
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, and act lets the redraws they
    // cause finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('initLanguage', () => {
  // The empty string is treated as nothing stored, while "fr" is refused by isLanguageCode; both
  // leave English.
  it.each([
    { stored: undefined, language: 'en' },
    { stored: 'hi', language: 'hi' },
    { stored: 'en', language: 'en' },
    { stored: '', language: 'en' },
    { stored: 'fr', language: 'en' },
  ])('with $stored stored, speaks $language', async ({ stored, language }) => {
    if (stored !== undefined) storageFake.seed({ app_language: stored });
    await initLanguage();
    expect(currentLanguage()).toBe(language);
    // The exact list also shows that applying a stored language does not write it back.
    expect(storageFake.calls()).toEqual([{ method: 'getItem', key: 'app_language' }]);
  });

  it('keeps English, and does not reject, when the store cannot be read', async () => {
    storageFake.failOnce('getItem');
    await expect(initLanguage()).resolves.toBeUndefined();
    expect(currentLanguage()).toBe('en');
    expect(console.warn).toHaveBeenCalled();
  });

  it('does not log the content of an unknown stored code', async () => {
    storageFake.seed({ app_language: 'secret-looking-value' });
    await initLanguage();
    // Only the length of an unknown code is logged, so the warning can be made without its text.
    expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('secret-looking-value');
  });
});

describe('setLanguage', () => {
  it('switches only once the code is stored', async () => {
    const pending = setLanguage('hi');
    // The call has run only as far as its await on setItem, so the Translator is untouched.
    expect(currentLanguage()).toBe('en');
    await pending;
    expect(currentLanguage()).toBe('hi');
    expect(storageFake.read('app_language')).toBe('hi');
  });

  it('rejects and leaves the language when the store cannot be written', async () => {
    storageFake.failOnce('setItem');
    await expect(setLanguage('hi')).rejects.toThrow('storage setItem failed');
    expect(currentLanguage()).toBe('en');
  });
});

describe('chooseLanguage', () => {
  it('switches at once and stores the choice in the background', async () => {
    chooseLanguage('hi');
    // Holds without an await because an earlier test has fetched the Hindi table. With no table in
    // place, changeLanguage would wait for its loader first.
    expect(currentLanguage()).toBe('hi');
    await settle();
    expect(storageFake.read('app_language')).toBe('hi');
    // Once the write is done, setLanguage switches as well; the language is already current, so
    // listeners are not told twice.
    expect(currentLanguage()).toBe('hi');
  });

  it('writes again when the current language is chosen, and nothing changes', async () => {
    storageFake.seed({ app_language: 'en' });
    chooseLanguage('en');
    await settle();
    expect(currentLanguage()).toBe('en');
    expect(storageFake.calls()).toEqual([{ method: 'setItem', key: 'app_language', value: 'en' }]);
  });

  it('keeps the new language for this run when the write fails, and the old choice for the next', async () => {
    storageFake.seed({ app_language: 'en' });
    storageFake.failOnce('setItem');
    chooseLanguage('hi');
    await settle();
    // The failed write ends setLanguage before its own switch, but chooseLanguage has made a
    // separate one that does not depend on the store.
    expect(currentLanguage()).toBe('hi');
    expect(storageFake.read('app_language')).toBe('en');
    expect(console.warn).toHaveBeenCalled();
  });
});

function Greeting() {
  const t = useT();
  const language = useLanguage();
  return (
    <Text>
      {language}: {t('welcome')}
    </Text>
  );
}

it('redraws translated texts and the current code on a switch', async () => {
  render(<Greeting />);
  expect(screen.getByText('en: Welcome!')).toBeOnTheScreen();
  act(() => chooseLanguage('hi'));
  expect(screen.getByText('hi: स्वागत है!')).toBeOnTheScreen();
  // Lets the background write for Hindi and the switch after it finish, so they cannot land after
  // the change back to English.
  await settle();
  act(() => chooseLanguage('en'));
  expect(screen.getByText('en: Welcome!')).toBeOnTheScreen();
  await settle();
});
