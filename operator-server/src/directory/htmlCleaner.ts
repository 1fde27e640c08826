import sanitizeHtml from 'sanitize-html';

/**
 * What the app's HTML renderer draws, and nothing else: text structure, links to web, mail and
 * phone addresses, and pictures from this server or https. No scripts, styles, frames, forms,
 * event attributes or other schemes survive.
 */
const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'p',
    'br',
    'hr',
    'div',
    'span',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'small',
    'sub',
    'sup',
    'blockquote',
    'pre',
    'code',
    'ul',
    'ol',
    'li',
    'a',
    'img',
  ],
  allowedAttributes: { a: ['href'], img: ['src', 'alt', 'width', 'height'] },
  allowedSchemes: ['https', 'http', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['https', 'http'] },
  allowProtocolRelative: false,
  // Dropped with their content: their text is code or a page, never part of the description.
  nonTextTags: [
    'script',
    'style',
    'textarea',
    'option',
    'noscript',
    'iframe',
    'object',
    'embed',
    'template',
    'svg',
    'math',
  ],
  disallowedTagsMode: 'discard',
};

/** A description's HTML as it is saved: cut to what the app draws. */
export function cleanHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}
