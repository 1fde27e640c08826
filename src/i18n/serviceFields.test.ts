/*
 * Checks the four field pickers against one record whose English and Hindi texts all differ, so a
 * result shows which side was read. A table of language codes runs through the pickers, and a
 * separate test leaves out the side that is asked for.
 */
import { cardShortDescription, cardTitle, detailsDescription, headerTitle, type ServiceTexts } from './serviceFields';

const service: ServiceTexts = {
  title: 'Plumbing',
  title_hindi: 'प्लंबिंग',
  short_description: 'Leaks and fittings',
  short_description_hindi: 'रिसाव और फिटिंग',
  full_description: '<p>All plumbing work</p>',
  full_description_hindi: '<p>सभी प्लंबिंग कार्य</p>',
};

// "fr" stands for any code outside the list: there the two rules part ways.
describe.each([
  {
    language: 'en',
    card: 'Plumbing',
    sub: 'Leaks and fittings',
    details: '<p>All plumbing work</p>',
    header: 'Plumbing',
  },
  { language: 'hi', card: 'प्लंबिंग', sub: 'रिसाव और फिटिंग', details: '<p>सभी प्लंबिंग कार्य</p>', header: 'प्लंबिंग' },
  { language: 'fr', card: 'प्लंबिंग', sub: 'रिसाव और फिटिंग', details: '<p>All plumbing work</p>', header: 'प्लंबिंग' },
])('service fields in "$language"', ({ language, card, sub, details, header }) => {
  it('pick the card, details and header texts', () => {
    expect(cardTitle(language, service)).toBe(card);
    expect(cardShortDescription(language, service)).toBe(sub);
    // With "fr" this gives the English details, while the other three pickers give Hindi for the
    // same code.
    expect(detailsDescription(language, service)).toBe(details);
    expect(headerTitle(language, service)).toBe(header);
  });
});

// Each record holds only the other language's text, so a picker that fell back would return it
// instead of undefined.
it('gives a missing field as missing rather than the other language', () => {
  expect(cardTitle('hi', { title: 'Plumbing' })).toBeUndefined();
  expect(detailsDescription('en', { full_description_hindi: '<p>x</p>' })).toBeUndefined();
});
