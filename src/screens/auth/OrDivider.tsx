/*
 * Separates one way of signing in from another; the two lines share one flexible style, so they
 * split the width left beside the word equally and keep it in the middle of the row.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { colors, font, shades, spacing } from '../../ui/theme';

/** Two thin lines with the fixed word "Or" between them. */
export function OrDivider() {
  return (
    <View style={styles.dividerWrapper}>
      <View style={styles.divider} />
      <Text style={styles.orText}>Or</Text>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  dividerWrapper: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: spacing.lg,
  },
  divider: {
    flex: 1,
    height: 1,
    backgroundColor: shades.divider,
  },
  orText: {
    marginHorizontal: spacing.sm,
    color: colors.grey,
    fontFamily: font.regular,
  },
});
