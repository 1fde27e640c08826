/*
 * Checks the rule for the server origin setting: unset or empty gives the local default, a valid
 * origin comes back, and other text throws.
 */
import { readServerOrigin } from './serverOrigin';

describe('readServerOrigin', () => {
  it.each([[undefined], ['']])('falls back to the local server when the setting is %j', (setting) => {
    expect(readServerOrigin(setting)).toBe('http://localhost:8080');
  });

  it.each([
    'https://example.com',
    'http://localhost:8080',
    'https://api.korvani.app',
    'http://127.0.0.1:3000',
    'http://[::1]:8080',
    'HTTPS://Example.COM:443',
  ])('takes the origin %s as it is', (origin) => {
    expect(readServerOrigin(origin)).toBe(origin);
  });

  it.each([
    'https://example.com/',
    'https://example.com/api',
    'https://example.com?x=1',
    'ftp://example.com',
    'example.com',
    'https://',
    'https://exa mple.com',
    'https://-bad.com',
    'http://localhost:99999',
    'http://localhost:',
    'https://user@example.com',
    ' https://example.com',
  ])('refuses %j with a message naming the setting', (origin) => {
    expect(() => readServerOrigin(origin)).toThrow(/EXPO_PUBLIC_SERVER_ORIGIN must be an origin/);
  });
});
