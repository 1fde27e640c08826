import { detailsDescription, type ServiceTexts } from '../../../i18n';

/**
 * Points the description's picture addresses at the image base. Only `src="` written exactly so
 * is matched; each rule works on the result of the one before, and an address the base has been
 * put in front of matches no later rule.
 */
export function rewriteImageAddresses(html: string, imageBase: string): string {
  return html
    .replaceAll('src="/', `src="${imageBase}`)
    .replaceAll('src="uploads', `src="${imageBase}uploads`)
    .replaceAll('src="./', `src="${imageBase}`);
}

/** The description in the language given, ready to lay out; a missing one is empty, never the other language. */
export function serviceDescription(language: string, service: ServiceTexts, imageBase: string): string {
  const html = detailsDescription(language, service);
  return rewriteImageAddresses(typeof html === 'string' ? html : '', imageBase);
}
