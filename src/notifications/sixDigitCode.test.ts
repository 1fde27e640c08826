/*
 * Pins down which digit runs count as a one-time code, as a table of texts with the expected code
 * or null.
 */
import { findSixDigitCode } from './sixDigitCode';

describe('findSixDigitCode', () => {
  // In "1234567 and 654321" the run 123456 fails because 7 follows it, and 234567 because 1
  // precedes it, so the search moves on to 654321. Devanagari letters count as borders, but
  // Devanagari digits do not count as digits.
  it.each([
    ['the whole text', '123456', '123456'],
    ['after words', 'Your code is 123456', '123456'],
    ['at the start', '123456 is your code', '123456'],
    ['followed by a full stop', 'Your code is 123456.', '123456'],
    ['between other characters', '(123456)', '123456'],
    ['on its own line', 'Code:\n123456\nThanks', '123456'],
    ['next to Devanagari letters', 'कोड123456है', '123456'],
    ['the first of two runs', 'Code 111111 or 222222', '111111'],
    ['a later run after a seven-digit one', '1234567 and 654321', '654321'],
    ['a run after a glued one', 'A123456 then 654321', '654321'],
    ['seven digits', 'Your code is 1234567', null],
    ['five digits', 'Your code is 12345', null],
    ['a letter before', 'A123456', null],
    ['a letter after', '123456a', null],
    ['an underscore before', '_123456', null],
    ['an underscore after', '123456_', null],
    ['Devanagari digits', 'कोड १२३४५६', null],
    ['six digits split by Devanagari digits', '123१456', null],
    ['an empty text', '', null],
    ['no text', undefined, null],
  ])('%s: %j gives %j', (_case, text, code) => {
    expect(findSixDigitCode(text)).toBe(code);
  });
});
