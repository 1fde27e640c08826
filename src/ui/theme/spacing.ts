/** The steps of space between and inside things, smallest first. Layout positions stay where they are drawn. */
export const spacing = {
  xxxs: 4,
  xxs: 6,
  xs: 8,
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 30,
} as const;
