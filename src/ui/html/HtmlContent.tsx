import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { useMemo } from 'react';
import { urlOpener } from '../../platform/linking';
import { describeError, log } from '../../platform/log';
import { font } from '../theme';
import { devanagariFaces } from '../theme/fontFaces';
import { FailureBoundary } from '../FailureBoundary';
import { isOpenableLink } from './linkPolicy';
import { dropIfNotContent, isLeftOut } from './nonContent';

export type HtmlTagStyles = MixedStyleRecord;
export type HtmlBaseStyle = MixedStyleDeclaration;

export interface HtmlContentProps {
  html: string;
  /** The width that block content and percent-wide pictures are laid out in. */
  contentWidth: number;
  tagsStyles?: HtmlTagStyles;
  baseStyle?: HtmlBaseStyle;
  /** Pictures whose width is a percentage take that share of the content width. */
  percentWidthImages?: boolean;
}

// The renderer drops font families it does not know of, and of a fallback list it keeps only the
// first family it knows: so each of the app's families is known by its first name and stands for
// its whole list (the browser's role families hold the Latin and the Devanagari face).
const APP_FAMILIES = [...Object.values(font), ...Object.values(devanagariFaces)];
const firstFamily = (family: string) => family.split(',')[0]?.trim() ?? family;
const SYSTEM_FONTS = [...defaultSystemFonts, ...APP_FAMILIES.map(firstFamily)];
const FALLBACK_FONTS = {
  ...Object.fromEntries(APP_FAMILIES.map((family) => [firstFamily(family), family])),
  'sans-serif': font.regular,
  serif: 'serif',
  monospace: 'monospace',
};

// The renderer draws only its own views, so nothing in the text runs; what is not content is
// dropped before it is laid out.
const DOM_VISITORS = { onElement: dropIfNotContent };

function openLink(_event: unknown, href: string): void {
  if (!isOpenableLink(href)) {
    log.debug('Link refused:', { length: href.length });
    return;
  }
  urlOpener.openUrl(href).catch((error: unknown) => log.debug('Link Open Error:', describeError(error)));
}

/** Text from the server laid out with the app's views; links go through the URL opener. */
export function HtmlContent({
  html,
  contentWidth,
  tagsStyles,
  baseStyle,
  percentWidthImages = false,
}: HtmlContentProps) {
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: openLink }, img: { enableExperimentalPercentWidth: percentWidthImages } }),
    [percentWidthImages],
  );
  return (
    <FailureBoundary key={html} logLabel="HTML Render Error:">
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        tagsStyles={tagsStyles}
        baseStyle={baseStyle}
        renderersProps={renderersProps}
        ignoreDomNode={isLeftOut}
        domVisitors={DOM_VISITORS}
        systemFonts={SYSTEM_FONTS}
        fallbackFonts={FALLBACK_FONTS}
      />
    </FailureBoundary>
  );
}
