import { latinFaces, type FontRole } from './fontFaces';

/**
 * Font roles: each value is the family name under which the font file is loaded. A style takes one
 * family here, so the texts of a Devanagari language swap it for that script's face (scriptFonts.ts).
 */
export const font: Readonly<Record<FontRole, string>> = latinFaces;
