import { Pressable, StyleSheet } from 'react-native';
import { useT } from '../../i18n';
import { MaterialIcon } from '../../ui/icons';
import { colors, spacing } from '../../ui/theme';

/** The headers' back control: closes the top screen, as the browser's and the system's back do. */
export function BackControl({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      hitSlop={8}
      style={styles.back}
    >
      <MaterialIcon name="arrow-back" size={24} color={colors.nearWhite} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { padding: spacing.xxxs, marginRight: spacing.xl },
});
