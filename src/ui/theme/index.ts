export { colors, shades } from './colors';
export { font } from './fontRoles';
export { authStyles } from './authStyles';
export { sheetStyles } from './sheetStyles';
export { FontScriptProvider, sheetForScript, useScriptFonts } from './scriptFonts';
export type { FontScript } from './fontFaces';
