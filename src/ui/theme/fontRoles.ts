/** Font roles: each value is the family name under which the font file is loaded. */
export const font = {
  regular: 'Inter-Regular',
  medium: 'Inter-Medium',
  semiBold: 'Inter-SemiBold',
  bold: 'Inter-Bold',
  regular_new: 'BebasNeue-Regular',
} as const;
