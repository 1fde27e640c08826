import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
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
import { colors, font, shades, useScriptFonts } from '../../../ui/theme';
import { memberStyles as memberSheet } from '../../../ui/theme/memberStyles';
import { callAddress, whatsappAddress } from './contactLinks';
import type { MemberScreenProps } from '../routes';
import { useServiceList } from './serviceList';
import { serviceDescription } from './serviceDescription';

// Bold text takes the bold face rather than a heavier weight of the regular one.
const TAG_STYLES = {
  body: { fontFamily: font.regular, color: colors.primary },
  p: { fontSize: 16, color: colors.primary, lineHeight: 24, marginBottom: 12, fontFamily: font.regular },
  strong: { fontFamily: font.bold },
  b: { fontFamily: font.bold },
  span: { color: colors.primary, lineHeight: 22 },
  h1: { fontSize: 26, fontFamily: font.bold, color: shades.descriptionHeading, marginBottom: 10 },
  h2: { fontSize: 22, fontFamily: font.bold, color: shades.descriptionHeading, marginBottom: 8 },
  h3: { fontSize: 20, fontFamily: font.bold, marginBottom: 6 },
  img: { alignSelf: 'flex-start', marginVertical: 10, borderRadius: 8 },
} satisfies HtmlTagStyles;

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
  const memberStyles = useScriptFonts(memberSheet);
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
        {loading ? <ActivityIndicator color={colors.primary} /> : null}
      </View>
    );
  }
  return <ServiceView service={service} language={language} />;
}

function ServiceView({ service, language }: { service: ServiceRecord; language: string }) {
  const memberStyles = useScriptFonts(memberSheet);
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
          <View style={memberStyles.imageContainer}>
            <RemotePicture
              uri={BASE_IMAGE_URL + picturePath(service.image, 'details', PixelRatio.get())}
              fallbackUri={BASE_IMAGE_URL + service.image}
              style={memberStyles.mainImage}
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
      <View testID="bottom-bar" style={[memberStyles.bottomBar, { paddingBottom: BAR_PADDING + insets.bottom }]}>
        <Pressable
          style={[memberStyles.btn, memberStyles.callBtn, styles.button]}
          onPress={() => open(callAddress(service))}
          accessibilityRole="button"
        >
          <FontAwesomeIcon name="phone" size={20} color={colors.secondaryDark} />
          <Text style={memberStyles.callBtnText}>{t('call_now')}</Text>
        </Pressable>
        <Pressable
          style={[memberStyles.btn, memberStyles.whatsappBtn, styles.button]}
          onPress={() => open(whatsappAddress(service))}
          accessibilityRole="button"
        >
          <FontAwesomeIcon name="whatsapp" size={20} color={colors.secondaryDark} />
          <Text style={memberStyles.btnText}>{t('whatsapp_now')}</Text>
        </Pressable>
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
  button: { flexDirection: 'row', gap: 8 },
});
