import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, font, useScriptFonts } from '../../ui/theme';
import { BackControl } from './BackControl';

/** The member stack's header: back control (above the first screen), then the title at the left. */
export function MemberHeader({ options, back, navigation }: NativeStackHeaderProps) {
  const styles = useScriptFonts(sheet);
  const insets = useSafeAreaInsets();
  const title = typeof options.title === 'string' ? options.title : '';
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {back ? <BackControl onPress={() => navigation.goBack()} /> : null}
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
  title: { flex: 1, color: colors.primary, fontSize: 20, fontFamily: font.bold },
});
