import { Pressable, Text } from 'react-native';
import { useT } from '../../../i18n';
import { BottomSheet } from '../../../ui/BottomSheet';
import { MaterialIcon } from '../../../ui/icons';
import { colors, useScriptFonts } from '../../../ui/theme';
import { memberStyles as memberSheet } from '../../../ui/theme/memberStyles';
import type { PhotoPath } from './profileOutcomes';

export interface PhotoSheetProps {
  visible: boolean;
  onClose: () => void;
  onChoose: (path: PhotoPath) => void;
}

/** Where the new profile photo comes from: the camera or the gallery. */
export function PhotoSheet({ visible, onClose, onChoose }: PhotoSheetProps) {
  const memberStyles = useScriptFonts(memberSheet);
  const t = useT();
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Choose Profile Photo">
      <Pressable style={memberStyles.sheetButton} onPress={() => onChoose('camera')} accessibilityRole="button">
        <MaterialIcon name="photo-camera" size={24} color={colors.secondaryDark} />
        <Text style={memberStyles.sheetButtonText}>{t('open_camera')}</Text>
      </Pressable>
      <Pressable style={memberStyles.sheetButton} onPress={() => onChoose('gallery')} accessibilityRole="button">
        <MaterialIcon name="photo-library" size={24} color={colors.secondaryDark} />
        <Text style={memberStyles.sheetButtonText}>{t('from_gallery')}</Text>
      </Pressable>
      <Pressable style={memberStyles.cancelButton} onPress={onClose} accessibilityRole="button">
        <Text style={memberStyles.cancelText}>Cancel</Text>
      </Pressable>
    </BottomSheet>
  );
}
