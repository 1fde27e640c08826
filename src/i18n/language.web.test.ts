import { chooseLanguage, initLanguage, LANGUAGE_STORE_KEY } from './language';

describe('the page language in the browser', () => {
  it('follows the stored language at start and each later choice', async () => {
    localStorage.setItem(LANGUAGE_STORE_KEY, 'hi');
    await initLanguage();
    expect(document.documentElement.lang).toBe('hi');
    chooseLanguage('en');
    await Promise.resolve();
    expect(document.documentElement.lang).toBe('en');
  });
});
