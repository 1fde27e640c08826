interface ContactNumbers {
  phone_number?: unknown;
  whatsapp_number?: unknown;
}

function withNumber(prefix: string, number: unknown): string | null {
  return typeof number === 'string' && number !== '' ? prefix + number : null;
}

/** The dialler's address of the service's number as stored, or null when it has none. */
export function callAddress(service: ContactNumbers): string | null {
  return withNumber('tel:', service.phone_number);
}

/** WhatsApp's chat address of the service's number as stored, or null when it has none. */
export function whatsappAddress(service: ContactNumbers): string | null {
  return withNumber('whatsapp://send?phone=', service.whatsapp_number);
}
