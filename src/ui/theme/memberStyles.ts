import { StyleSheet } from 'react-native';
import { colors } from './colors';
import { font } from './fontRoles';
import { spacing } from './spacing';
import { fontSize } from './typography';

/** What the member screens share: the black screen and the rows of the profile and the settings. */
export const memberStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.black,
  },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.graphite,
    borderRadius: 12,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
  actionText: {
    fontFamily: font.semiBold,
    fontSize: fontSize.lg,
    color: colors.nearWhite,
  },
});
