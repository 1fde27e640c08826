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

  it('shows nothing of scripts, styles and embedded pages', () => {
    show(
      '<p>before</p><script>window.hacked = 1</script><style>p{color:red}</style><iframe src="https://x.test"></iframe><p>after</p>',
    );
    expect(screen.getByText('before')).toBeOnTheScreen();
    expect(screen.getByText('after')).toBeOnTheScreen();
    expect(screen.queryByText(/hacked|color:red/)).toBeNull();
  });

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

  it('keeps the screen when the opener fails', () => {
    linkingFake.failOpening();
    show('<a href="https://example.com">the link</a>');
    expect(() => fireEvent.press(screen.getByText('the link'))).not.toThrow();
  });

  it('leaves out what lies too deep and shows the rest', () => {
    const nest = (depth: number, text: string) => `${'<div>'.repeat(depth)}${text}${'</div>'.repeat(depth)}`;
    show(`${nest(20, 'shallow')}${nest(5000, 'deep')}<p>tail</p>`);
    expect(screen.getByText('shallow')).toBeOnTheScreen();
    expect(screen.getByText('tail')).toBeOnTheScreen();
    expect(screen.queryByText('deep')).toBeNull();
  });
});
