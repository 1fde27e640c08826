import { StyleSheet } from 'react-native';
import { colors, shades } from './colors';
import { font } from './fontRoles';

/** The bottom sheet's own sheet: the first screens open one (the language choice), so it stays apart from the member area's. */
export const sheetStyles = StyleSheet.create({
  modalOverlay: {
    flex: 1,
    backgroundColor: shades.overlay,
    justifyContent: 'flex-end',
  },
  bottomSheet: {
    backgroundColor: shades.sheet,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  sheetTitle: {
    fontFamily: font.bold,
    fontSize: 18,
    textAlign: 'center',
    color: colors.secondaryDark,
    marginBottom: 16,
  },
});
