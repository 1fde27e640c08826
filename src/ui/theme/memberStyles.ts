import { StyleSheet } from 'react-native';
import { colors, shades } from './colors';
import { font } from './fontRoles';

const SERVICE_TITLE_LINE = 24;

const floatingButton = {
  position: 'absolute',
  right: 20,
  width: 55,
  height: 55,
  borderRadius: 27.5,
  backgroundColor: colors.secondaryLight,
  alignItems: 'center',
  justifyContent: 'center',
  elevation: 6,
  shadowColor: shades.shadow,
  shadowOpacity: 0.3,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  zIndex: 10,
} as const;

const actionRow = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  backgroundColor: colors.secondaryLight,
  borderRadius: 12,
  paddingVertical: 14,
  paddingHorizontal: 16,
  marginBottom: 12,
} as const;

/** The member area's sheet. */
export const memberStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.secondaryDark,
  },
  profileContainer: {
    flex: 1,
    backgroundColor: colors.secondaryDark,
    padding: 20,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 50,
    paddingHorizontal: 16,
  },
  logo: {
    width: 110,
    height: 70,
    resizeMode: 'contain',
  },
  heroCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.secondaryLight,
    borderRadius: 15,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 16,
  },
  heroProfileIcon: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    backgroundColor: shades.avatarBackdrop,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  heroAvatar: {
    width: '100%',
    height: '100%',
    borderRadius: 27.5,
    resizeMode: 'cover',
  },
  heroWelcome: {
    fontFamily: font.regular,
    fontSize: 14,
    color: colors.primary,
  },
  heroName: {
    fontFamily: font.regular,
    fontSize: 20,
    color: colors.primary,
  },
  sectionTitle: {
    fontFamily: font.regular,
    fontSize: 20,
    color: colors.primary,
    marginHorizontal: 16,
    marginTop: 24,
    marginBottom: 12,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  // Cards of a row grow to the tallest; content from the top keeps their pictures and titles level.
  serviceCard: {
    width: '48%',
    backgroundColor: colors.cardBg,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 14,
    marginBottom: 14,
  },
  serviceIcon: {
    width: 50,
    height: 50,
    marginBottom: 8,
  },
  // Two lines' room whatever the title: one line stands in the middle of it, so the subtitles line up.
  serviceTitleBox: {
    height: 2 * SERVICE_TITLE_LINE,
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  serviceTitle: {
    fontFamily: font.regular,
    fontSize: 16,
    // Room for the Devanagari marks above and below the line.
    lineHeight: SERVICE_TITLE_LINE,
    textAlign: 'center',
    color: colors.primary,
  },
  serviceSub: {
    fontFamily: font.regular,
    fontSize: 12,
    textAlign: 'center',
    color: colors.primaryLight,
    // Any fainter and the small text falls under 4.5:1 on the card.
    opacity: 0.8,
    marginTop: 4,
  },
  settingsButton: {
    ...floatingButton,
    bottom: 120,
  },
  helpButton: {
    ...floatingButton,
    bottom: 50,
  },
  avatarWrapper: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    marginTop: 20,
    marginBottom: 12,
  },
  profileAvatar: {
    width: 120,
    height: 120,
    borderRadius: 60,
  },
  editAvatarBtn: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileName: {
    fontFamily: font.bold,
    fontSize: 22,
    textAlign: 'center',
    color: colors.primary,
  },
  profileEmail: {
    fontFamily: font.regular,
    fontSize: 14,
    textAlign: 'center',
    color: colors.primaryLight,
    opacity: 0.7,
    marginTop: 4,
    marginBottom: 20,
  },
  actionBox: actionRow,
  actionBoxRow: actionRow,
  row: actionRow,
  actionText: {
    fontFamily: font.semiBold,
    fontSize: 16,
    color: colors.primary,
  },
  sheetButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
  },
  sheetButtonText: {
    fontFamily: font.semiBold,
    fontSize: 16,
    color: shades.sheetText,
    marginLeft: 12,
  },
  cancelButton: {
    backgroundColor: shades.cancel,
    borderRadius: 10,
    paddingVertical: 14,
    marginTop: 10,
    alignItems: 'center',
  },
  cancelText: {
    fontFamily: font.semiBold,
    fontSize: 16,
    textAlign: 'center',
    color: shades.cancelText,
  },
  table: {
    backgroundColor: colors.secondary,
    borderRadius: 10,
    paddingHorizontal: 14,
    marginBottom: 20,
  },
  tableRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  label: {
    fontFamily: font.semiBold,
    fontSize: 15,
    color: colors.primary,
  },
  value: {
    fontFamily: font.regular,
    fontSize: 15,
    color: colors.white,
    textAlign: 'right',
    maxWidth: '60%',
  },
  title: {
    fontFamily: font.bold,
    fontSize: 20,
    color: colors.primary,
    marginBottom: 14,
  },
  imageContainer: {
    height: 250,
    marginBottom: 16,
  },
  mainImage: {
    width: '100%',
    height: '100%',
    resizeMode: 'contain',
    borderRadius: 12,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: colors.secondary,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderTopWidth: 1,
    borderTopColor: shades.barLine,
    padding: 12,
    gap: 10,
  },
  btn: {
    flex: 1,
    height: 50,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callBtn: {
    backgroundColor: colors.primary,
  },
  callBtnText: {
    fontFamily: font.semiBold,
    fontSize: 16,
    color: colors.secondaryDark,
  },
  whatsappBtn: {
    backgroundColor: shades.whatsapp,
  },
  btnText: {
    fontFamily: font.semiBold,
    fontSize: 16,
    // White on the WhatsApp green reads at only 2:1.
    color: colors.secondaryDark,
  },
});
