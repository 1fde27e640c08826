import { memo } from 'react';
import { PixelRatio, Pressable, Text, View } from 'react-native';
import { cardShortDescription, cardTitle, type LanguageCode } from '../../../i18n';
import { RemotePicture } from '../../../platform/picture';
import { BASE_IMAGE_URL } from '../../../server/config';
import type { ServiceRecord } from '../../../server/types';
import { picturePath } from '../../../ui/pictureSizes';
import { useScriptFonts } from '../../../ui/theme';
import { memberStyles as memberSheet } from '../../../ui/theme/memberStyles';

interface ServiceCardProps {
  service: ServiceRecord;
  /** The service's position in the whole list, which `onOpen` is given. */
  position: number;
  language: LanguageCode;
  onOpen: (position: number) => void;
}

/** One card of the dashboard's grid; drawn again only when its own props change, not at each keystroke of a search. */
export const ServiceCard = memo(function ServiceCard({ service, position, language, onOpen }: ServiceCardProps) {
  const memberStyles = useScriptFonts(memberSheet);
  return (
    <Pressable style={memberStyles.serviceCard} onPress={() => onOpen(position)} accessibilityRole="button">
      {typeof service.image === 'string' ? (
        <RemotePicture
          uri={BASE_IMAGE_URL + picturePath(service.image, 'card', PixelRatio.get())}
          fallbackUri={BASE_IMAGE_URL + service.image}
          style={memberStyles.serviceIcon}
          testID="service-picture"
        />
      ) : (
        // The picture's place stays, so the titles of a row start level.
        <View style={memberStyles.serviceIcon} />
      )}
      <View style={memberStyles.serviceTitleBox}>
        <Text style={memberStyles.serviceTitle} numberOfLines={2} ellipsizeMode="tail">
          {cardTitle(language, service) ?? ''}
        </Text>
      </View>
      <Text style={memberStyles.serviceSub}>{cardShortDescription(language, service) ?? ''}</Text>
    </Pressable>
  );
});
