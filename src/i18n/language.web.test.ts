/*
 * Runs the language module against the browser's document: first a stored choice, then a later
 * one, must reach the root element's lang.
 */
import { chooseLanguage, initLanguage } from './language';

describe('the page language in the browser', () => {
  it('follows the stored language at start and each later choice', async () => {
    localStorage.setItem('app_language', 'hi');
    await initLanguage();
    expect(document.documentElement.lang).toBe('hi');
    chooseLanguage('en');
    // chooseLanguage is not awaited, so one promise turn passes first.
    await Promise.resolve();
    expect(document.documentElement.lang).toBe('en');
  });
});
