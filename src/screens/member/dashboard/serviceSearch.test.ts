/*
 * Checks the service search from folding a text, through splitting a query into words, to the
 * positions of the services found. One shared list of four services is turned into search texts
 * once, and the query table runs against those texts. The rows cover accents, word order, both
 * languages and the two ways of writing a Devanagari letter.
 */
import { matchingPositions, queryWords, searchText, serviceSearchText } from './serviceSearch';

const services = [
  {
    title: 'Café Tiffin',
    short_description: 'Home-cooked meals',
    title_hindi: 'कैफ़े टिफ़िन',
    short_description_hindi: 'घर का खाना',
  },
  {
    title: 'Plumbing',
    short_description: 'Leaks FIXED fast',
    title_hindi: 'प्लंबिंग',
    short_description_hindi: 'रिसाव ठीक',
  },
  { title: 'Phone repair', short_description: 'Screens', title_hindi: 'फ़ोन मरम्मत', short_description_hindi: null },
  { title: 'Straße Łódź Øre', short_description: undefined, title_hindi: 'फोन', short_description_hindi: '' },
];
/**
 * The positions expected below are indexes into this array. The null and undefined fields above
 * are left out of the text, not turned into words.
 */
const texts = services.map(serviceSearchText);

describe('searchText', () => {
  it.each([
    ['CAFÉ', 'cafe'],
    ['  Home   cooked\n meals ', 'home cooked meals'],
    ['Ångström façade naïve', 'angstrom facade naive'],
    ['İstanbul', 'istanbul'],
    ['Straße Łódź Øre Æsir', 'strasse lodz ore aesir'],
    // Devanagari as written: the nukta and the matras stay.
    ['फ़ोन', 'फ़ोन'],
    ['\u0958', '\u0915\u093c'],
  ])('%j compares as %j', (text, expected) => {
    // In the last row U+0958 comes back as letter and nukta, because Unicode bars it from
    // canonical composition; both spellings therefore compare equal.
    expect(searchText(text)).toBe(expected);
  });

  it('gives a query of spaces no words', () => {
    expect(queryWords(' \t ')).toEqual([]);
    expect(queryWords(' Fast  leaks ')).toEqual(['fast', 'leaks']);
  });
});

describe('matchingPositions', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['cafe', [0]],
    ['CAFÉ tiffin', [0]],
    ['meals home', [0]],
    ['fixed', [1]],
    ['leaks plumbing', [1]],
    ['p', [1, 2]],
    ['strasse', [3]],
    ['lodz', [3]],
    // Either language, whatever the member reads now.
    ['टिफ़िन', [0]],
    ['रिसाव', [1]],
    // A nukta tells two words apart: फ़ोन is not फोन.
    ['फ़ोन', [2]],
    ['फोन', [3]],
    // The same letter written as one code point or as letter and nukta.
    ['\u095e\u094b\u0928', [2]],
    ['टिफिन', []],
    ['plumbing रिसाव', [1]],
    ['plumbing screens', []],
    ['xyz', []],
  ])('%j finds %j', (query, expected) => {
    // Null means no filter at all, while an empty list means nothing matched: 'plumbing' is in
    // service 1 and 'screens' in service 2, so no one service holds both.
    expect(matchingPositions(texts, query)).toEqual(expected);
  });

  it('searches titles and short descriptions only', () => {
    const text = serviceSearchText({ title: 'A', full_description: '<p>pipes</p>' });
    expect(matchingPositions([text], 'pipes')).toEqual([]);
  });
});
