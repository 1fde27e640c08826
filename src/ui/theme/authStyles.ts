import { StyleSheet } from 'react-native';
import { colors, shades } from './colors';
import { font } from './fontRoles';

/** The sign-in screens' sheet. */
export const authStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.secondaryDark,
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  formContainer: {
    width: '100%',
    maxWidth: 340,
  },
  labelLeft: {
    alignSelf: 'stretch',
    width: '100%',
    textAlign: 'left',
    fontFamily: font.medium,
    fontSize: 14,
    color: colors.primary,
    marginBottom: 6,
  },
  forgotText: {
    alignSelf: 'stretch',
    textAlign: 'right',
    fontFamily: font.medium,
    fontSize: 13,
    color: colors.primary,
    marginTop: 4,
    marginBottom: 6,
  },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
  },
  registerWrapper: {
    // Dim enough to stay secondary, yet 4.5:1 on the black screens.
    color: colors.textLight,
    fontFamily: font.regular,
    fontSize: 13,
  },
  registerText: {
    color: colors.primary,
    fontFamily: font.semiBold,
    fontSize: 13,
  },
  dividerWrapper: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 14,
  },
  divider: {
    flex: 1,
    height: 1,
    backgroundColor: shades.divider,
  },
  orText: {
    marginHorizontal: 10,
    color: colors.textLight,
    fontFamily: font.regular,
  },
  otpMainContainer: {
    flex: 1,
    backgroundColor: colors.secondaryDark,
    justifyContent: 'flex-start',
    paddingHorizontal: 20,
  },
  otpTitle: {
    textAlign: 'center',
    fontFamily: font.semiBold,
    fontSize: 16,
    color: colors.primary,
    marginTop: 200,
    marginBottom: 30,
  },
  otpInputContainer: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    width: '100%',
    marginBottom: 20,
  },
  otpBox: {
    width: 50,
    height: 55,
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: 10,
    textAlign: 'center',
    textAlignVertical: 'center',
    fontSize: 20,
    color: colors.primary,
    fontFamily: font.regular,
  },
});
