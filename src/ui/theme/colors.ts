/** The palette, each colour named for what it is. */
const palette = {
  black: '#000',
  charcoal: '#333',
  graphite: '#444',
  /** Secondary lines and typed text. */
  silver: '#DDD',
  nearWhite: '#FEFEFE',
  /** The outline of text fields: a shade off `nearWhite`. */
  offWhite: '#FCFCFC',
  white: '#FFFFFF',
  /** Text on white. */
  nearBlack: '#212121',
  /** The "Or" of the sign-in dividers. */
  grey: '#757575',
} as const;

/**
 * The palette with the token names by which the app's description cites its colours: the look is
 * dark, black screens with near-white text and glyphs, raised surfaces in graphite.
 */
export const colors = {
  ...palette,
  primary: palette.nearWhite,
  primaryLight: palette.silver,
  secondary: palette.charcoal,
  secondaryDark: palette.black,
  secondaryLight: palette.graphite,
  cardBg: palette.graphite,
  textDark: palette.nearBlack,
  textLight: palette.grey,
  border: palette.offWhite,
} as const;

/** The fixed colours drawn beside the palette, named for what they are drawn for. */
export const shades = {
  /** Text and glyphs on the coloured bars: the banner, the slide control. */
  onColour: '#fff',
  /** The slide control's knob. */
  knob: 'rgba(255,255,255,0.30)',
  shadow: '#000',
  /** The screen behind a sheet or a notice. */
  overlay: 'rgba(0,0,0,0.4)',
  /** White sheets and their texts. */
  sheet: '#fff',
  sheetText: '#333',
  cancel: '#eee',
  cancelText: '#444',
  /** The lines between the sign-in dividers' "Or". */
  divider: '#C4C4C4',
  /** Behind the avatar in the member card. */
  avatarBackdrop: '#ffffff40',
  /** The faint top line of the service details' bottom bar. */
  barLine: '#ffffff20',
  whatsapp: '#25D366',
  /** Headings of a service description: light enough to read on the black screen. */
  descriptionHeading: '#9575CD',
  /** The busy spinner of the profile editor. */
  busy: '#4A2E90',
} as const;
