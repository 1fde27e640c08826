/** Flat pictures of the demo services, drawn in a 100 × 100 box in white on the service's colour. */

export interface ServiceArt {
  /**
   * The same key as a service's slug in DEMO_SERVICES, whose descriptions use it in the banner's
   * file name.
   */
  slug: string;
  /**
   * Background of both pictures: the icon's disc and the banner's whole area. Some symbols repeat
   * it as a literal to look cut out, like the electrician's bolt, so change both together.
   */
  colour: string;
  /**
   * Read only for the banner's faint circles. Symbols that use this tint write it out again
   * themselves.
   */
  accent: string;
  /**
   * SVG elements without an outer svg tag, in coordinates from 0 to 100 and centred near 50, since
   * both pictures scale them about that point.
   */
  symbol: string;
}

/**
 * The white of the symbols, which are filled in when the module loads.
 */
const W = '#ffffff';

/**
 * Later shapes cover earlier ones, so order matters within a symbol: the car's wheels come after
 * its body, and each hub after its wheel.
 */
export const SERVICE_ART: ServiceArt[] = [
  {
    slug: 'plumbing',
    colour: '#1f7a8c',
    accent: '#9fe3ee',
    symbol: `
      <rect x="18" y="28" width="44" height="12" rx="3" fill="${W}"/>
      <rect x="52" y="28" width="12" height="24" rx="3" fill="${W}"/>
      <rect x="30" y="18" width="20" height="8" rx="3" fill="${W}"/>
      <rect x="37" y="22" width="6" height="8" fill="${W}"/>
      <path d="M58 58 C58 58 49 70 49 75 A9 9 0 0 0 67 75 C67 70 58 58 58 58 Z" fill="#9fe3ee"/>`,
  },
  {
    slug: 'electrician',
    colour: '#e09f1f',
    accent: '#fff1c9',
    symbol: `
      <circle cx="50" cy="40" r="20" fill="${W}"/>
      <rect x="41" y="56" width="18" height="10" fill="${W}"/>
      <rect x="42" y="68" width="16" height="5" rx="2" fill="#fff1c9"/>
      <rect x="44" y="75" width="12" height="5" rx="2" fill="#fff1c9"/>
      <path d="M53 26 L42 43 L50 43 L46 56 L58 37 L50 37 Z" fill="#e09f1f"/>`,
  },
  {
    slug: 'cleaning',
    colour: '#3f8f4f',
    accent: '#c9f2cf',
    symbol: `
      <path d="M28 48 L72 48 L65 82 L35 82 Z" fill="${W}"/>
      <path d="M32 48 A18 18 0 0 1 68 48" fill="none" stroke="#c9f2cf" stroke-width="4"/>
      <rect x="56" y="14" width="6" height="40" rx="3" fill="#c9f2cf" transform="rotate(20 59 34)"/>
      <path d="M24 22 L27 30 L35 33 L27 36 L24 44 L21 36 L13 33 L21 30 Z" fill="${W}"/>
      <path d="M80 56 L82 61 L87 63 L82 65 L80 70 L78 65 L73 63 L78 61 Z" fill="${W}"/>`,
  },
  {
    slug: 'tuition',
    colour: '#4a2e90',
    accent: '#d9ccff',
    symbol: `
      <path d="M49 32 L18 25 L18 72 L49 79 Z" fill="${W}"/>
      <path d="M51 32 L82 25 L82 72 L51 79 Z" fill="#d9ccff"/>
      <path d="M24 36 L43 40 M24 46 L43 50 M24 56 L43 60" stroke="#4a2e90" stroke-width="2.5"/>
      <rect x="62" y="30" width="8" height="36" fill="#4a2e90" transform="rotate(30 66 48)"/>`,
  },
  {
    slug: 'clinic',
    colour: '#c2384b',
    accent: '#ffd3d9',
    symbol: `
      <rect x="38" y="18" width="24" height="64" rx="5" fill="${W}"/>
      <rect x="18" y="38" width="64" height="24" rx="5" fill="${W}"/>
      <path d="M50 62 C40 54 40 46 45 44 C48 43 50 45 50 47 C50 45 52 43 55 44 C60 46 60 54 50 62 Z" fill="#c2384b"/>`,
  },
  {
    slug: 'vehicle',
    colour: '#2d5da8',
    accent: '#cfe0ff',
    symbol: `
      <path d="M14 62 L18 48 L32 46 L40 34 L64 34 L74 46 L84 49 L86 62 Z" fill="${W}"/>
      <path d="M42 38 L50 38 L50 46 L36 46 Z M54 38 L62 38 L69 46 L54 46 Z" fill="#cfe0ff"/>
      <circle cx="30" cy="63" r="9" fill="#2d5da8"/><circle cx="30" cy="63" r="4" fill="${W}"/>
      <circle cx="70" cy="63" r="9" fill="#2d5da8"/><circle cx="70" cy="63" r="4" fill="${W}"/>`,
  },
  {
    slug: 'tiffin',
    colour: '#b4551f',
    accent: '#ffdcc4',
    symbol: `
      <path d="M36 24 A14 10 0 0 1 64 24" fill="none" stroke="${W}" stroke-width="4"/>
      <rect x="30" y="24" width="40" height="6" rx="2" fill="#ffdcc4"/>
      <rect x="28" y="32" width="44" height="14" rx="4" fill="${W}"/>
      <rect x="28" y="48" width="44" height="14" rx="4" fill="#ffdcc4"/>
      <rect x="28" y="64" width="44" height="14" rx="4" fill="${W}"/>
      <rect x="22" y="34" width="4" height="44" rx="2" fill="#ffdcc4"/>
      <rect x="74" y="34" width="4" height="44" rx="2" fill="#ffdcc4"/>`,
  },
  {
    slug: 'legal',
    colour: '#5b5b66',
    accent: '#e4e4ee',
    symbol: `
      <rect x="48" y="20" width="4" height="56" fill="${W}"/>
      <rect x="22" y="28" width="56" height="4" rx="2" fill="${W}"/>
      <rect x="36" y="76" width="28" height="6" rx="2" fill="${W}"/>
      <path d="M26 32 L16 54 M26 32 L36 54 M74 32 L64 54 M74 32 L84 54" stroke="#e4e4ee" stroke-width="1.5"/>
      <path d="M14 54 A12 9 0 0 0 38 54 Z" fill="#e4e4ee"/>
      <path d="M62 54 A12 9 0 0 0 86 54 Z" fill="#e4e4ee"/>
      <circle cx="50" cy="20" r="4" fill="${W}"/>`,
  },
];

// Drawn for 3× screens at their largest place, which 2× screens scale down: the service picture
// fills the details screen's 250-high box, the banner the full width of a 390-wide phone.
export const ICON_SIZE = 750;
/**
 * 390 × 3 is 1170, and half of that is 585. The 2:1 ratio has to match the banner's 200 × 100
 * viewBox, or the drawing would no longer fill the picture.
 */
export const BANNER_SIZE = { width: 1170, height: 585 };

/**
 * The symbol on a round disc. The disc touches all four edges, and the corners outside it stay
 * transparent.
 */
export function iconSvg(art: ServiceArt): string {
  // One unit of the box is 7.5 pixels. The transform maps 0 to 12, 50 to 50 and 100 to 88, so the
  // symbol stays centred with a margin; the far corners of its box would still fall outside the
  // disc.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="50" fill="${art.colour}"/>
    <g transform="translate(12 12) scale(0.76)">${art.symbol}</g>
  </svg>`;
}

/**
 * The same symbol on a wide, fully coloured ground, with accent circles behind it.
 */
export function bannerSvg(art: ServiceArt): string {
  const { width, height } = BANNER_SIZE;
  // Scale 0.72 after the shift puts the symbol at 64 to 136 across and 14 to 86 down, centred on
  // the middle circle at 100, 50. The other two circles run past the edges on purpose of their
  // position, such as 88 + 34 = 122 below a height of 100, and are clipped there.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 200 100">
    <rect width="200" height="100" fill="${art.colour}"/>
    <circle cx="30" cy="88" r="34" fill="${art.accent}" opacity="0.18"/>
    <circle cx="178" cy="10" r="26" fill="${art.accent}" opacity="0.18"/>
    <circle cx="100" cy="50" r="40" fill="${art.accent}" opacity="0.25"/>
    <g transform="translate(64 14) scale(0.72)">${art.symbol}</g>
  </svg>`;
}
