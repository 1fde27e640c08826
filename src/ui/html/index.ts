import { lazyComponent } from '../lazyComponent';
import type { HtmlContentProps } from './HtmlContent';

export type { HtmlBaseStyle, HtmlContentProps, HtmlTagStyles } from './HtmlContent';
export { isOpenableLink, linkScheme } from './linkPolicy';

// The renderer and its parser are a third of the app's script; only the description and the legal
// pages need them, so the browser fetches them when one of those opens.
export const HtmlContent = lazyComponent<HtmlContentProps>('HTML Render Error:', () =>
  import('./HtmlContent').then((module) => module.HtmlContent),
);
