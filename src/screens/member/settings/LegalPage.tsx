import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useT } from '../../../i18n';
import { decodeLegalHtml } from '../../../server/replyDecoders';
import { useServerRead } from '../../../server/useServerRead';
import { CustomButton } from '../../../ui/CustomButton';
import { HtmlContent, type HtmlTagStyles } from '../../../ui/html';
import { MaterialIcon, type MaterialIconName } from '../../../ui/icons';
import { colors, font, fontSize, memberStyles, spacing, useScriptFonts } from '../../../ui/theme';

export interface LegalPageProps {
  load: (signal: AbortSignal) => Promise<unknown>;
  glyph: MaterialIconName;
  margin: number;
  /** Shown while the page has no HTML; null shows nothing below the glyph. */
  fallbackHtml: string | null;
  /** Written with the shape of every reply, when set. */
  replyLabel?: string;
  errorLabel: string;
}

export const LEGAL_TAG_STYLES = {
  p: {
    fontSize: fontSize.md,
    color: colors.nearWhite,
    lineHeight: 22,
    marginBottom: spacing.sm,
    fontFamily: font.regular_new,
  },
  h1: { fontSize: 24, fontFamily: font.bold, color: colors.nearWhite, marginBottom: spacing.md },
  h2: { fontSize: fontSize.xxl, fontFamily: font.bold, color: colors.nearWhite, marginBottom: spacing.sm },
  strong: { fontFamily: font.bold },
  b: { fontFamily: font.bold },
} satisfies HtmlTagStyles;

/** One legal text from the server under its glyph, fetched once per opening: give it a `load` that keeps its identity. */
export function LegalPage({ load, glyph, margin, fallbackHtml, replyLabel, errorLabel }: LegalPageProps) {
  const tagStyles = useScriptFonts(LEGAL_TAG_STYLES);
  const { width } = useWindowDimensions();
  const t = useT();
  // '' is a page not published: only a read that failed offers "Try again".
  const page = useServerRead({ read: load, decode: decodeLegalHtml, replyLabel, failureLabel: errorLabel });
  const html = page.value;
  const shown = html || fallbackHtml;
  return (
    // Focusable, so that a keyboard can scroll a page that may hold no link to stop on.
    <ScrollView style={memberStyles.container} contentContainerStyle={{ padding: margin }} focusable>
      <View style={styles.glyphRow}>
        <MaterialIcon name={glyph} size={76} color={colors.nearWhite} />
      </View>
      {shown ? <HtmlContent html={shown} contentWidth={width} tagsStyles={tagStyles} /> : null}
      {page.status === 'failed' ? (
        <View style={styles.retry}>
          <CustomButton title={t('try_again')} outline onPress={page.retry} />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  glyphRow: { alignItems: 'center', marginBottom: spacing.xxl },
  retry: { marginTop: spacing.md },
});
