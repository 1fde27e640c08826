import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguageOptions, useT } from '../../../i18n';
import { MaterialIcon } from '../../../ui/icons';
import { colors, font, shades, useScriptFonts } from '../../../ui/theme';

/** The dashboard's language menu; a tap beside it closes it and changes nothing. */
export function LanguageMenu({ onClose }: { onClose: () => void }) {
  const styles = useScriptFonts(sheet);
  const t = useT();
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
          return (
            <Pressable
              key={code}
              style={styles.entry}
              onPress={choose}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: current }}
            >
              <Text style={[styles.label, current && styles.current]}>{label}</Text>
              {current ? <MaterialIcon name="check" size={18} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 110,
    right: 16,
    width: 140,
    backgroundColor: colors.secondaryLight,
    borderRadius: 10,
    paddingVertical: 4,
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
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  label: { color: colors.primary, fontSize: 15, fontFamily: font.regular },
  // The bold face itself: a heavier weight asked of it would be drawn bolder still.
  current: { fontFamily: font.bold },
});
