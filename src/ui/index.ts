export { authStyles, colors, font, memberStyles } from './theme';
export { appFonts, useAppFonts, type AppFontsState } from './fonts';
export {
  CommunityIcon,
  FontAwesomeIcon,
  iconFonts,
  MaterialIcon,
  type CommunityIconName,
  type CommunityIconProps,
  type FontAwesomeIconName,
  type FontAwesomeIconProps,
  type MaterialIconName,
  type MaterialIconProps,
} from './icons';
export { CustomInput, type CustomInputProps, type InputType } from './CustomInput';
export { CustomButton, type CustomButtonProps, type IconPosition } from './CustomButton';
export { LogoHeader } from './LogoHeader';
export { DASHBOARD_HEADER_IMAGE, DEFAULT_AVATAR } from './images';
export * from './alert';
export * from './codeBoxes';
export { SlideButton, type SlideButtonProps } from './SlideButton';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { ActionRow, type ActionRowProps, type RowGlyph } from './ActionRow';
export * from './html';
