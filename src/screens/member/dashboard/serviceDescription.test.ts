/*
 * Checks two steps of preparing a service's description: pointing its picture addresses at an
 * image base, and choosing which language's text is shown. The first table hands HTML to the
 * rewriting alone and compares the whole string that comes back. The second goes through the
 * language choice with small records, and the last case runs both steps in one call.
 */
import { rewriteImageAddresses, serviceDescription } from './serviceDescription';

/**
 * Ends in a slash because the rewriting joins by plain replacement: in `src="/uploads/a.png"` the
 * leading slash is swapped for this base, which has to bring its own.
 */
const BASE = 'https://img.example/';

describe('the description picture addresses', () => {
  // Rows that come back unchanged matter as much as the others: single quotes, `SRC` or a space
  // before the equals sign do not match the exact text looked for.
  it.each([
    ['a rooted address', '<img src="/uploads/a.png">', '<img src="https://img.example/uploads/a.png">'],
    ['another rooted address', '<img src="/x/b.png">', '<img src="https://img.example/x/b.png">'],
    ['an uploads address', '<img src="uploads/a.png">', '<img src="https://img.example/uploads/a.png">'],
    ['a dot address', '<img src="./c.png">', '<img src="https://img.example/c.png">'],
    ['a two-slash address', '<img src="//cdn.test/d.png">', '<img src="https://img.example//cdn.test/d.png">'],
    ['an absolute address', '<img src="https://cdn.test/e.png">', '<img src="https://cdn.test/e.png">'],
    ['a single-quoted address', "<img src='/uploads/f.png'>", "<img src='/uploads/f.png'>"],
    ['an upper-case attribute', '<img SRC="/uploads/g.png">', '<img SRC="/uploads/g.png">'],
    ['a space before the equals sign', '<img src ="/uploads/h.png">', '<img src ="/uploads/h.png">'],
    ['another relative address', '<img src="pics/i.png">', '<img src="pics/i.png">'],
    [
      'every occurrence, each form',
      '<img src="/a.png"><p>x</p><img src="uploads/b.png"><img src="./c.png"><img src="/d.png">',
      '<img src="https://img.example/a.png"><p>x</p><img src="https://img.example/uploads/b.png"><img src="https://img.example/c.png"><img src="https://img.example/d.png">',
    ],
    ['any element with a src', '<source src="./v.mp4">', '<source src="https://img.example/v.mp4">'],
  ])('rewrites %s', (_case, html, expected) => {
    expect(rewriteImageAddresses(html, BASE)).toBe(expected);
  });
});

describe('the description chosen for the screen', () => {
  const service = { full_description: '<p>English</p>', full_description_hindi: '<p>हिन्दी</p>' };

  // Neither language stands in for the other: a missing or null text gives an empty string. A
  // language such as `fr` gets the English field.
  it.each([
    ['en', service, '<p>English</p>'],
    ['hi', service, '<p>हिन्दी</p>'],
    ['fr', service, '<p>English</p>'],
    ['hi', { full_description: '<p>English</p>' }, ''],
    ['en', { full_description_hindi: '<p>हिन्दी</p>' }, ''],
    ['hi', { full_description_hindi: null }, ''],
  ])('in %p shows %p as %p', (language, record, expected) => {
    expect(serviceDescription(language, record, BASE)).toBe(expected);
  });

  it('rewrites the chosen description', () => {
    expect(serviceDescription('hi', { full_description_hindi: '<img src="./x.png">' }, BASE)).toBe(
      '<img src="https://img.example/x.png">',
    );
  });
});
