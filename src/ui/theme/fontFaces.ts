/** The font roles, each with the Latin face that draws it; the family names the files load under. */
export const latinFaces = {
  regular: 'Inter-Regular',
  medium: 'Inter-Medium',
  semiBold: 'Inter-SemiBold',
  bold: 'Inter-Bold',
  regular_new: 'BebasNeue-Regular',
} as const;

export type FontRole = keyof typeof latinFaces;

/** The Devanagari face of each role's weight; Bebas Neue has no Devanagari, so its role takes the regular. */
export const devanagariFaces = {
  regular: 'NotoSansDevanagari-Regular',
  medium: 'NotoSansDevanagari-Medium',
  semiBold: 'NotoSansDevanagari-SemiBold',
  bold: 'NotoSansDevanagari-Bold',
  regular_new: 'NotoSansDevanagari-Regular',
} as const satisfies Record<FontRole, string>;

export type FontScript = 'latin' | 'devanagari';

const ROLES = Object.keys(latinFaces) as FontRole[];

/** Each role as a CSS fallback list: the Latin face, then the Devanagari face of the same weight. */
export function fallbackFamilies(): Record<FontRole, string> {
  return Object.fromEntries(ROLES.map((role) => [role, `${latinFaces[role]}, ${devanagariFaces[role]}`])) as Record<
    FontRole,
    string
  >;
}

const devanagariOfLatin = new Map<string, string>(ROLES.map((role) => [latinFaces[role], devanagariFaces[role]]));

/**
 * The family to draw with where a style takes a single family: a role's Latin face becomes the
 * Devanagari face of its weight while the texts are in a Devanagari script; any other family stays.
 */
export function familyForScript(family: string, script: FontScript): string {
  return script === 'devanagari' ? (devanagariOfLatin.get(family) ?? family) : family;
}
