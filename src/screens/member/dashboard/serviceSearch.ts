import type { ServiceTexts } from '../../../i18n/serviceFields';

// Combining marks of Latin letters (accents, cedillas, rings); Devanagari's own signs lie elsewhere and stay.
const LATIN_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
// Latin letters whose stroke is not a combining mark, so that no decomposition takes it off.
const LATIN_FOLDS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const FOLDED = new RegExp(`[${Object.keys(LATIN_FOLDS).join('')}]`, 'g');

/**
 * Text as a search compares it: lower case, Latin letters without their accents, runs of spaces as one.
 * Devanagari is compared as written, after canonical composition, so a nukta or a matra still counts.
 */
export function searchText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(LATIN_MARKS, '')
    .replace(FOLDED, (letter) => LATIN_FOLDS[letter] ?? letter)
    .normalize('NFC')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a query; none for a query of spaces alone. */
export function queryWords(query: string): string[] {
  const text = searchText(query);
  return text === '' ? [] : text.split(' ');
}

/** What a service is found by: its title and short description in both languages. */
export function serviceSearchText(service: ServiceTexts): string {
  return searchText(
    [service.title, service.short_description, service.title_hindi, service.short_description_hindi]
      .filter((field): field is string => typeof field === 'string')
      .join('\n'),
  );
}

/**
 * The positions of the services that hold every word of the query, in list order; null for a query
 * without words, which leaves every service shown. `texts` are the services' search texts.
 */
export function matchingPositions(texts: readonly string[], query: string): number[] | null {
  const words = queryWords(query);
  if (words.length === 0) return null;
  const found: number[] = [];
  texts.forEach((text, index) => {
    if (words.every((word) => text.includes(word))) found.push(index);
  });
  return found;
}
