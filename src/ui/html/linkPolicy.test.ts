/*
 * Pins which addresses in server-written text may open, and how the scheme behind that decision is
 * read. The first table runs whole addresses through the allow-list; the second looks at the
 * cleaned, lower-cased scheme itself.
 */
import { isOpenableLink, linkScheme } from './linkPolicy';

describe('links in server-written text', () => {
  it.each([
    ['https://example.com/a?b=c', true],
    ['HTTP://example.com', true],
    ['mailto:help@example.com', true],
    ['tel:+91 98765 43210', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' \u0001javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['whatsapp://send?phone=1', false],
    ['file:///etc/passwd', false],
    ['//example.com/page', false],
    ['/relative/page', false],
    ['page.html', false],
    ['', false],
    ['https', false],
  ])('%p opens: %p', (address, openable) => {
    expect(isOpenableLink(address)).toBe(openable);
  });

  it.each([
    ['java\tscript:x', 'javascript'],
    ['Mailto:x', 'mailto'],
    ['1http://x', null],
    ['no scheme here', null],
  ])('reads the scheme of %p as %p', (address, scheme) => {
    expect(linkScheme(address)).toBe(scheme);
  });
});
