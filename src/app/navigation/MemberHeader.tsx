import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '../../i18n';
import { MaterialIcon } from '../../ui/icons';
import { colors, font, useScriptFonts } from '../../ui/theme';

/** The member stack's header: back control (above the first screen), then the title at the left. */
export function MemberHeader({ options, back, navigation }: NativeStackHeaderProps) {
  const styles = useScriptFonts(sheet);
  const t = useT();
  const insets = useSafeAreaInsets();
  const title = typeof options.title === 'string' ? options.title : '';
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {back ? (
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            hitSlop={8}
            style={styles.back}
          >
            <MaterialIcon name="arrow-back" size={24} color={colors.primary} />
          </Pressable>
        ) : null}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  header: {
    backgroundColor: colors.secondaryDark,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { padding: 4, marginRight: 16 },
  title: { flex: 1, color: colors.primary, fontSize: 20, fontFamily: font.bold },
});
