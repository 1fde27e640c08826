/*
 * Pins down which replies yield a page's HTML, which yield '' and which yield null. Any truthy
 * status is accepted, so 1 and 'yes' pass as true does.
 */
import { legalHtmlFromReply } from './legalHtml';

describe('the HTML of a legal page reply', () => {
  it.each([
    [{ status: true, data: { description: '<p>Terms</p>' } }, '<p>Terms</p>'],
    [{ status: 1, data: { description: '<p>Terms</p>' } }, '<p>Terms</p>'],
    [{ status: 'yes', data: { description: '<p>Terms</p>' } }, '<p>Terms</p>'],
    [{ status: false, data: { description: '<p>Terms</p>' } }, null],
    [{ status: 0, data: { description: '<p>Terms</p>' } }, null],
    [{ data: { description: '<p>Terms</p>' } }, null],
    [{ status: true, data: { description: '' } }, ''],
    [{ status: true, data: { description: 42 } }, ''],
    [{ status: true, data: null }, ''],
    [{ status: true }, ''],
    [null, null],
    ['<p>Terms</p>', null],
  ])('of %j is %j', (reply, html) => {
    // The strict comparison keeps '' apart from null: an accepted reply without a usable
    // description gives '', a refused or malformed one gives null.
    expect(legalHtmlFromReply(reply)).toBe(html);
  });
});
