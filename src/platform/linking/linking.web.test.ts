import { createUrlOpener } from './index.web';

describe('the browser URL opener', () => {
  function openIn() {
    const page = { location: { href: 'http://localhost:8080/' }, open: jest.fn() };
    return { page, opener: createUrlOpener(page) };
  }

  it.each(['tel:9876543210', 'TEL:+919876543210'])('hands %s to the page itself', async (url) => {
    const { page, opener } = openIn();
    await opener.openUrl(url);
    // The scheme is compared in lower case, but the address is passed on with its own capitals.
    expect(page.location.href).toBe(url);
    expect(page.open).not.toHaveBeenCalled();
  });

  it('opens WhatsApp on the web, which a browser can, and refuses a number without digits', async () => {
    const { page, opener } = openIn();
    await opener.openUrl('whatsapp://send?phone=+91 98765 43210');
    expect(page.open).toHaveBeenCalledWith('https://wa.me/919876543210', '_blank', 'noopener,noreferrer');
    await expect(opener.openUrl('whatsapp://send?phone=none')).rejects.toThrow();
    // The one call is the earlier chat link's: the refused address never got as far as open.
    expect(page.open).toHaveBeenCalledTimes(1);
  });

  it.each(['https://example.com/terms', 'mailto:help@example.com'])(
    'opens %s in a new tab without a way back to the app',
    async (url) => {
      const { page, opener } = openIn();
      await opener.openUrl(url);
      expect(page.open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      expect(page.location.href).toBe('http://localhost:8080/');
    },
  );
});
