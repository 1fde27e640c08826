/** The palette that screens cite by token name. */
export const colors = {
  secondary: '#333',
  secondaryDark: '#000',
  secondaryLight: '#444',
  primary: '#FEFEFE',
  primaryDark: '#fff',
  primaryLight: '#DDD',
  background: '#F5F5F5',
  white: '#FFFFFF',
  cardBg: '#444',
  inputBg: '#FFFFFF',
  inputBorder: '#C7D3DD',
  textDark: '#212121',
  textLight: '#757575',
  placeholder: '#90A4B5',
  border: '#FCFCFC',
  gradient: {
    primary: ['#FFC107', '#FF8F00'],
    soft: ['#FFCA28', '#FFC107'],
    deep: ['#FF8F00', '#FFC107'],
    hero: ['#FFB300', '#FFC107'],
    button: ['#FF8F00', '#FFB300'],
    card: ['#F5F5F5', '#FFFFFF'],
  },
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
