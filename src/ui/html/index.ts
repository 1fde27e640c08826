export { HtmlContent, type HtmlBaseStyle, type HtmlContentProps, type HtmlTagStyles } from './HtmlContent';
export { isOpenableLink, linkScheme } from './linkPolicy';
