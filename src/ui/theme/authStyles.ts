import { StyleSheet } from 'react-native';
import { colors } from './colors';
import { spacing } from './spacing';

/** What the two code screens share. */
export const authStyles = StyleSheet.create({
  otpMainContainer: {
    flex: 1,
    backgroundColor: colors.black,
    justifyContent: 'flex-start',
    paddingHorizontal: spacing.xxl,
  },
});
