import { createUrlOpener } from './index.web';

describe('the browser URL opener', () => {
  function openIn() {
    const page = { location: { href: 'http://localhost:8080/' }, open: jest.fn() };
    return { page, opener: createUrlOpener(page) };
  }

  it.each(['tel:9876543210', 'TEL:+919876543210'])('hands %s to the page itself', async (url) => {
    const { page, opener } = openIn();
    await opener.openUrl(url);
    expect(page.location.href).toBe(url);
    expect(page.open).not.toHaveBeenCalled();
  });

  it.each(['whatsapp://send?phone=9876543210', 'https://example.com/terms', 'mailto:help@example.com'])(
    'opens %s in a new tab without a way back to the app',
    async (url) => {
      const { page, opener } = openIn();
      await opener.openUrl(url);
      expect(page.open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      expect(page.location.href).toBe('http://localhost:8080/');
    },
  );
});
