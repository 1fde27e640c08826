export { colors, shades } from './colors';
export { font } from './fontRoles';
export { authStyles } from './authStyles';
export { memberStyles } from './memberStyles';
export { spacing } from './spacing';
export { fontSize, textPresets, type TextPreset } from './typography';
export { FontScriptProvider, sheetForScript, styleForScript, useFontScript, useScriptFonts } from './scriptFonts';
export type { FontScript } from './fontFaces';
