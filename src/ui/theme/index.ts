export { colors, shades } from './colors';
export { font } from './fontRoles';
export { authStyles } from './authStyles';
export { memberStyles } from './memberStyles';
export { FontScriptProvider, sheetForScript, useScriptFonts } from './scriptFonts';
export type { FontScript } from './fontFaces';
