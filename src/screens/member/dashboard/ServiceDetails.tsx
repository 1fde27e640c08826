import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text } from '../../../ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { currentLanguage, useT } from '../../../i18n';
import { urlOpener } from '../../../platform/linking';
import { describeError, log } from '../../../platform/log';
import { RemotePicture } from '../../../platform/picture';
import { BASE_IMAGE_URL } from '../../../server/config';
import type { ServiceRecord } from '../../../server/types';
import { HtmlContent, type HtmlTagStyles } from '../../../ui/html';
import { FontAwesomeIcon } from '../../../ui/icons';
import { picturePath } from '../../../ui/pictureSizes';
import { colors, font, fontSize, memberStyles, shades, spacing, useScriptFonts } from '../../../ui/theme';
import { callAddress, whatsappAddress } from './contactLinks';
import type { MemberScreenProps } from '../routes';
import { useServiceList } from './serviceList';
import { serviceDescription } from './serviceDescription';

// Bold text takes the bold face rather than a heavier weight of the regular one.
const TAG_STYLES = {
  body: { fontFamily: font.regular, color: colors.nearWhite },
  p: {
    fontSize: fontSize.lg,
    color: colors.nearWhite,
    lineHeight: 24,
    marginBottom: spacing.md,
    fontFamily: font.regular,
  },
  strong: { fontFamily: font.bold },
  b: { fontFamily: font.bold },
  span: { color: colors.nearWhite, lineHeight: 22 },
  h1: { fontSize: 26, fontFamily: font.bold, color: shades.descriptionHeading, marginBottom: spacing.sm },
  h2: { fontSize: fontSize.xxxl, fontFamily: font.bold, color: shades.descriptionHeading, marginBottom: spacing.xs },
  h3: { fontSize: fontSize.xxl, fontFamily: font.bold, marginBottom: spacing.xxs },
  img: { alignSelf: 'flex-start', marginVertical: spacing.sm, borderRadius: 8 },
} satisfies HtmlTagStyles;

// The bar's two buttons: call the service, or message it on WhatsApp.
const CONTACT_BUTTONS = [
  { glyph: 'phone', label: 'call_now', address: callAddress, look: 'callBtn' },
  { glyph: 'whatsapp', label: 'whatsapp_now', address: whatsappAddress, look: 'whatsappBtn' },
] as const;

function open(address: string | null): void {
  if (!address) return;
  // No dialler or no WhatsApp: the tap simply does nothing.
  urlOpener.openUrl(address).catch((error: unknown) => log.debug('Link Open Error:', describeError(error)));
}

/**
 * One service of the service list, named by its key: its picture, its description from the server
 * and the buttons to call or message it. A key the loaded list does not hold leads back to the list.
 */
export function ServiceDetails({ navigation, route }: MemberScreenProps<'ServiceDetails'>) {
  const { loading, keys } = useServiceList();
  const service = keys.serviceByKey(route.params.key);
  // The language of the moment the screen opens; a later switch leaves this description as it is.
  const [language] = useState(currentLanguage);
  const missing = !loading && !service;

  useEffect(() => {
    if (missing) navigation.popTo('Dashboard');
  }, [missing, navigation]);

  if (!service) {
    return (
      <View style={[memberStyles.container, styles.waiting]}>
        {loading ? <ActivityIndicator color={colors.nearWhite} /> : null}
      </View>
    );
  }
  return <ServiceView service={service} language={language} />;
}

function ServiceView({ service, language }: { service: ServiceRecord; language: string }) {
  const tagStyles = useScriptFonts(TAG_STYLES);
  const t = useT();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const description = useMemo(() => serviceDescription(language, service, BASE_IMAGE_URL), [language, service]);

  return (
    <View style={memberStyles.container}>
      {/* Focusable, so that a keyboard can scroll a description that may hold no link to stop on. */}
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} focusable>
        {typeof service.image === 'string' ? (
          <View style={styles.imageContainer}>
            <RemotePicture
              uri={BASE_IMAGE_URL + picturePath(service.image, 'details', PixelRatio.get())}
              fallbackUri={BASE_IMAGE_URL + service.image}
              style={styles.mainImage}
              testID="service-main-picture"
            />
          </View>
        ) : null}
        <View style={styles.description}>
          <HtmlContent
            html={description}
            contentWidth={width - 2 * SIDE_MARGIN}
            tagsStyles={tagStyles}
            percentWidthImages
          />
        </View>
      </ScrollView>
      <View testID="bottom-bar" style={[styles.bottomBar, { paddingBottom: BAR_PADDING + insets.bottom }]}>
        {CONTACT_BUTTONS.map(({ glyph, label, address, look }) => (
          <Pressable
            key={glyph}
            style={[styles.btn, styles[look], styles.button]}
            onPress={() => open(address(service))}
            accessibilityRole="button"
          >
            <FontAwesomeIcon name={glyph} size={20} color={colors.black} />
            <Text preset="strong" style={styles.btnText}>
              {t(label)}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const BAR_PADDING = 12;
// The description's text keeps off the screen edges; pictures are sized to the column between.
const SIDE_MARGIN = 16;

const styles = StyleSheet.create({
  waiting: { justifyContent: 'center', alignItems: 'center' },
  content: { paddingBottom: 160 },
  description: { paddingHorizontal: SIDE_MARGIN },
  button: { flexDirection: 'row', gap: spacing.xs },
  imageContainer: {
    height: 250,
    marginBottom: spacing.xl,
  },
  mainImage: {
    width: '100%',
    height: '100%',
    resizeMode: 'contain',
    borderRadius: 12,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: colors.charcoal,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderTopWidth: 1,
    borderTopColor: shades.barLine,
    padding: spacing.md,
    gap: spacing.sm,
  },
  btn: {
    flex: 1,
    height: 50,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callBtn: {
    backgroundColor: colors.nearWhite,
  },
  whatsappBtn: {
    backgroundColor: shades.whatsapp,
  },
  btnText: {
    // White on the WhatsApp green reads at only 2:1; the call button's text is black too.
    color: colors.black,
  },
});
