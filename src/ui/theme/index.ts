export { colors, shades } from './colors';
export { font } from './fontRoles';
export { authStyles } from './authStyles';
export { memberStyles } from './memberStyles';
