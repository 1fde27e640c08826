/*
 * Pins the two ways to a Devanagari face: a fallback list naming both faces, and a swap to one
 * family chosen by script.
 */
import { fallbackFamilies, familyForScript } from './fontFaces';

describe('fallbackFamilies', () => {
  it('lists each role as its Latin face, then the Devanagari face of the same weight', () => {
    expect(fallbackFamilies()).toEqual({
      regular: 'Inter-Regular, NotoSansDevanagari-Regular',
      medium: 'Inter-Medium, NotoSansDevanagari-Medium',
      semiBold: 'Inter-SemiBold, NotoSansDevanagari-SemiBold',
      bold: 'Inter-Bold, NotoSansDevanagari-Bold',
      regular_new: 'BebasNeue-Regular, NotoSansDevanagari-Regular',
    });
  });
});

// Only the Latin faces of the roles are swapped: `BebasNeue-Regular` becomes the regular
// Devanagari face, while `material`, a glyph font, is no role's face and stays as it is even in
// Devanagari text.
describe('familyForScript', () => {
  it.each([
    ['Inter-Bold', 'latin', 'Inter-Bold'],
    ['Inter-Bold', 'devanagari', 'NotoSansDevanagari-Bold'],
    ['Inter-SemiBold', 'devanagari', 'NotoSansDevanagari-SemiBold'],
    ['Inter-Medium', 'devanagari', 'NotoSansDevanagari-Medium'],
    ['Inter-Regular', 'devanagari', 'NotoSansDevanagari-Regular'],
    ['BebasNeue-Regular', 'devanagari', 'NotoSansDevanagari-Regular'],
    ['material', 'devanagari', 'material'],
  ] as const)('draws %s in %s text with %s', (family, script, expected) => {
    expect(familyForScript(family, script)).toBe(expected);
  });
});
