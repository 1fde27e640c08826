import { fallbackFamilies, type FontRole } from './fontFaces';

/**
 * Font roles: each value is a CSS fallback list, so that the browser draws Latin letters in the Latin
 * face and Devanagari ones in the Devanagari face of the same weight, whatever the language.
 */
export const font: Readonly<Record<FontRole, string>> = fallbackFamilies();
