import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../ui/Text';
import { cardShortDescription, cardTitle, type LanguageCode } from '../../../i18n';
import { RemotePicture } from '../../../platform/picture';
import { BASE_IMAGE_URL } from '../../../server/config';
import type { ServiceRecord } from '../../../server/types';
import { picturePath } from '../../../ui/pictureSizes';
import { colors, font, fontSize, spacing } from '../../../ui/theme';

interface ServiceCardProps {
  service: ServiceRecord;
  /** The service's position in the whole list, which `onOpen` is given. */
  position: number;
  language: LanguageCode;
  onOpen: (position: number) => void;
}

/** One card of the dashboard's grid; drawn again only when its own props change, not at each keystroke of a search. */
export const ServiceCard = memo(function ServiceCard({ service, position, language, onOpen }: ServiceCardProps) {
  return (
    <Pressable style={styles.serviceCard} onPress={() => onOpen(position)} accessibilityRole="button">
      {typeof service.image === 'string' ? (
        <RemotePicture
          uri={BASE_IMAGE_URL + picturePath(service.image, 'card', PixelRatio.get())}
          fallbackUri={BASE_IMAGE_URL + service.image}
          style={styles.serviceIcon}
          testID="service-picture"
        />
      ) : (
        // The picture's place stays, so the titles of a row start level.
        <View style={styles.serviceIcon} />
      )}
      <View style={styles.serviceTitleBox}>
        <Text style={styles.serviceTitle} numberOfLines={2} ellipsizeMode="tail">
          {cardTitle(language, service) ?? ''}
        </Text>
      </View>
      <Text style={styles.serviceSub}>{cardShortDescription(language, service) ?? ''}</Text>
    </Pressable>
  );
});

const SERVICE_TITLE_LINE = 24;

const styles = StyleSheet.create({
  // Cards of a row grow to the tallest; content from the top keeps their pictures and titles level.
  serviceCard: {
    width: '48%',
    backgroundColor: colors.graphite,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  serviceIcon: {
    width: 50,
    height: 50,
    marginBottom: spacing.xs,
  },
  // Two lines' room whatever the title: one line stands in the middle of it, so the subtitles line up.
  serviceTitleBox: {
    height: 2 * SERVICE_TITLE_LINE,
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  serviceTitle: {
    fontFamily: font.regular,
    fontSize: fontSize.lg,
    // Room for the Devanagari marks above and below the line.
    lineHeight: SERVICE_TITLE_LINE,
    textAlign: 'center',
    color: colors.nearWhite,
  },
  serviceSub: {
    fontFamily: font.regular,
    fontSize: fontSize.xxs,
    textAlign: 'center',
    color: colors.silver,
    // Any fainter and the small text falls under 4.5:1 on the card.
    opacity: 0.8,
    marginTop: spacing.xxxs,
  },
});
