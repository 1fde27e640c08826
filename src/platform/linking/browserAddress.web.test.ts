/*
 * Runs browserAddress over a table of addresses, with null for a chat link that holds no digits.
 * The escaped number shows why decoding comes before stripping: otherwise the digits in %2B and
 * %20 would join the number.
 */
import { browserAddress } from './browserAddress';

describe('the address a browser opens', () => {
  it.each([
    ['whatsapp://send?phone=919810000101', 'https://wa.me/919810000101'],
    ['whatsapp://send?phone=+91 98100-00101', 'https://wa.me/919810000101'],
    ['whatsapp://send?phone=%2B91%2098100%2000101', 'https://wa.me/919810000101'],
    ['WhatsApp://send?text=hi&phone=(98) 100', 'https://wa.me/98100'],
    ['whatsapp://send?phone=call us', null],
    ['whatsapp://send?phone=', null],
    ['https://example.com/terms', 'https://example.com/terms'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
  ])('%s becomes %s', (url, address) => {
    expect(browserAddress(url)).toBe(address);
  });
});
