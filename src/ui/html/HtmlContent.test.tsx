/*
 * Renders server text through the real HTML renderer and checks what reaches the screen and what a
 * pressed link does. It covers the three guards HtmlContent puts around the text: elements that
 * are not content are dropped, links are checked before they are opened, and overly deep nesting
 * is left out. Opened addresses are read from a fake of the URL opener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { linkingFake } from '../../platform/testing/linking';
import { HtmlContent } from './HtmlContent';

function show(html: string) {
  return render(<HtmlContent html={html} contentWidth={390} />);
}

describe('HtmlContent', () => {
  it('lays out the text with its tags', () => {
    show('<h1>Plumbing</h1><p>Fixed in <strong>one visit</strong>.</p>');
    expect(screen.getByText('Plumbing')).toBeOnTheScreen();
    expect(screen.getByText('one visit')).toBeOnTheScreen();
  });

  // SECRET marks what must vanish, while "before" and "after" show that dropping an element does
  // not take its neighbours along.
  it.each([
    ['a script between paragraphs', '<p>before</p><script>SECRET()</script><p>after</p>'],
    ['a script inside a paragraph', '<p>before<script>SECRET()</script>after</p>'],
    ['a style inside a paragraph', '<p>before<style>p{SECRET:red}</style>after</p>'],
    ['upper-case tags', '<p>before<SCRIPT>SECRET()</SCRIPT>after</p>'],
    ['two scripts in a row', '<p>before<script>a()</script><script>SECRET()</script>after</p>'],
    ['a head with a title', '<html><head><title>SECRET</title></head><body><p>before</p><p>after</p></body></html>'],
    ['a template with elements in it', '<p>before</p><template><div><p>SECRET</p></div></template><p>after</p>'],
    ['noscript', '<div>before<noscript><b>SECRET</b></noscript>after</div>'],
    ['an iframe with fallback text', '<p>before</p><iframe src="https://x.test">SECRET</iframe><p>after</p>'],
    ['an object with fallback text', '<p>before<object data="x.swf">SECRET</object>after</p>'],
    ['a video with fallback text', '<p>before</p><video><source src="v.mp4">SECRET</video><p>after</p>'],
    ['form controls', '<p>before<button>SECRET</button><textarea>SECRET</textarea>after</p>'],
    ['an svg drawing', '<p>before</p><svg><text>SECRET</text></svg><p>after</p>'],
  ])('drops %s whole and keeps the text around it', (_case, html) => {
    const { toJSON } = show(html);
    // The whole drawn tree is searched as text, so SECRET would also be found in a prop, not only
    // in a visible string.
    const drawn = JSON.stringify(toJSON());
    expect(drawn).toContain('before');
    expect(drawn).toContain('after');
    expect(drawn).not.toContain('SECRET');
  });

  // The second entry lists what the opener should have received: the address unchanged for https,
  // mailto and tel, and nothing for the refused schemes.
  it.each([
    ['https://example.com/page', ['https://example.com/page']],
    ['mailto:help@example.com', ['mailto:help@example.com']],
    ['tel:+919876543210', ['tel:+919876543210']],
    ['javascript:window.hacked=1', []],
    ['whatsapp://send?phone=1', []],
    ['data:text/html,x', []],
  ])('hands a link to %p to the URL opener only for the open schemes', (href, opened) => {
    show(`<p><a href="${href}">the link</a></p>`);
    fireEvent.press(screen.getByText('the link'));
    expect(linkingFake.opened()).toEqual(opened);
  });

  // The link is allowed, so the press does reach the opener; its rejection is caught and logged in
  // the press handler.
  it('keeps the screen when the opener fails', () => {
    linkingFake.failOpening();
    show('<a href="https://example.com">the link</a>');
    expect(() => fireEvent.press(screen.getByText('the link'))).not.toThrow();
  });

  // Twenty nested elements are drawn and 5000 are not, so the limit lies somewhere between. The
  // tail paragraph follows the deep branch and shows that layout carries on after it.
  it('leaves out what lies too deep and shows the rest', () => {
    const nest = (depth: number, text: string) => `${'<div>'.repeat(depth)}${text}${'</div>'.repeat(depth)}`;
    show(`${nest(20, 'shallow')}${nest(5000, 'deep')}<p>tail</p>`);
    expect(screen.getByText('shallow')).toBeOnTheScreen();
    expect(screen.getByText('tail')).toBeOnTheScreen();
    expect(screen.queryByText('deep')).toBeNull();
  });
});
