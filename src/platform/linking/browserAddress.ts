const WHATSAPP_SEND = /^whatsapp:\/\/send\?/i;

/**
 * The address a browser can open in place of one for an app: WhatsApp's chat link becomes its web
 * link, wa.me followed by the digits of the number; null when the number has none. Others stay.
 */
export function browserAddress(url: string): string | null {
  if (!WHATSAPP_SEND.test(url)) return url;
  const query = url.slice(url.indexOf('?') + 1);
  // Taken from the raw query: as a form value, a leading "+" would read as a space.
  const phone = query
    .split('&')
    .find((pair) => pair.startsWith('phone='))
    ?.slice('phone='.length);
  const digits = decodeURIComponentSafely(phone ?? '').replace(/\D/g, '');
  return digits === '' ? null : `https://wa.me/${digits}`;
}

function decodeURIComponentSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
