/*
 * Lays a full-size pressable over the parent and a small panel of languages on top of it. The
 * options, with their labels, current mark and action, come from the i18n hook; this component
 * only draws them and holds no open or closed state, so the parent must unmount it when `onClose`
 * is called.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../ui/Text';
import { useLanguageOptions, useT } from '../../../i18n';
import { MaterialIcon } from '../../../ui/icons';
import { colors, font, fontSize, shades, spacing } from '../../../ui/theme';

/** The dashboard's language menu; a tap beside it closes it and changes nothing. */
export function LanguageMenu({ onClose }: { onClose: () => void }) {
  const t = useT();
  // Here `onClose` is called directly only by the tap beside the panel; an entry runs just its
  // `choose`, so closing after a choice rests with the hook.
  const options = useLanguageOptions(onClose);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('change_language')}
      />
      <View style={styles.panel} accessibilityRole="menu">
        {options.map(({ code, label, current, choose }) => {
          // The check mark comes and goes with `current`, and the selected state tells a screen
          // reader the same.
          return (
            <Pressable
              key={code}
              style={styles.entry}
              onPress={choose}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: current }}
            >
              <Text style={[styles.label, current && styles.current]}>{label}</Text>
              {current ? <MaterialIcon name="check" size={18} color={colors.nearWhite} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `current` must follow `label` in the entry's style array, since the later font family wins.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 110,
    right: 16,
    width: 140,
    backgroundColor: colors.graphite,
    borderRadius: 10,
    paddingVertical: spacing.xxxs,
    elevation: 8,
    shadowColor: shades.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  label: { color: colors.nearWhite, fontSize: fontSize.md, fontFamily: font.regular },
  // The bold face itself: a heavier weight asked of it would be drawn bolder still.
  current: { fontFamily: font.bold },
});
