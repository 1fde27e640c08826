/*
 * Draws the header for the member screens from what the native stack passes in: a back control
 * when there is a screen beneath, then the title on one line.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, spacing } from '../../ui/theme';
import { BackControl } from './BackControl';

/** The member stack's header: back control (above the first screen), then the title at the left. */
export function MemberHeader({ options, back, navigation }: NativeStackHeaderProps) {
  // The inset pads the outer view and not the row, so the black background reaches the top edge
  // while the row keeps its 56 points. With an inset of 24 the header is 24 + 56 + 1 for the
  // border, 81 points high.
  const insets = useSafeAreaInsets();
  // Without a title the text is empty, and the row keeps its height.
  const title = typeof options.title === 'string' ? options.title : '';
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {back ? <BackControl onPress={() => navigation.goBack()} /> : null}
        <Text preset="title" style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.black,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
  title: { flex: 1, color: colors.nearWhite },
});
