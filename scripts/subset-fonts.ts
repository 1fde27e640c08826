// Cuts the app's fonts down to what it draws and writes them to src/assets/fonts: the Inter faces
// and Bebas Neue to the Latin the texts use, the Noto Sans Devanagari faces to the whole Devanagari
// block (Hindi also comes from the server), the glyph fonts to the glyphs named in
// src/ui/glyphNames.ts, each with a map of its kept names to their code points.
// Run: npx tsx scripts/subset-fonts.ts   (after changing a glyph list or a font package)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { COMMUNITY_GLYPHS, FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from '../src/ui/glyphNames';

interface SubsetOptions {
  targetFormat: 'sfnt' | 'woff2';
  keepFeatures?: string[];
}

// subset-font ships without type declarations; this is the part of its API used here.
const subsetFont = createRequire(__filename)('subset-font') as (
  font: Buffer,
  text: string,
  options: SubsetOptions,
) => Promise<Buffer>;

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'src/assets/fonts');
const vectorIcons = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

// Basic Latin, Latin-1 Supplement, General Punctuation (the bullet, the ellipsis) and the rupee sign.
const TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2000, 0x206f],
  [0x20b9, 0x20b9],
];

// What text renderers apply unasked; Inter's stylistic sets and character variants never are.
const DEFAULT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

const TEXT_FACES = [
  { source: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf', file: 'Inter-Regular.ttf' },
  { source: '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf', file: 'Inter-Medium.ttf' },
  { source: '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf', file: 'Inter-SemiBold.ttf' },
  { source: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf', file: 'Inter-Bold.ttf' },
  { source: '@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf', file: 'BebasNeue-Regular.ttf' },
] as const;

// The Devanagari block, the joiners that pick a conjunct's form, and the dotted circle drawn under a
// stray sign.
const DEVANAGARI_RANGES: readonly (readonly [number, number])[] = [
  [0x0900, 0x097f],
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
];

// Every layout feature is kept: conjuncts, half forms, reph and matra placement are all features.
// The phone's file keeps the face's Latin too, since there a Hindi text is drawn in this face alone;
// the browser's holds Devanagari only and is asked for only when a Devanagari letter is drawn.
const DEVANAGARI_FACES = ['Regular', 'Medium', 'SemiBold', 'Bold'].map((weight, index) => {
  const cut = `${400 + index * 100}${weight}`;
  return {
    source: `@expo-google-fonts/noto-sans-devanagari/${cut}/NotoSansDevanagari_${cut}.ttf`,
    file: `NotoSansDevanagari-${weight}`,
  };
});

const GLYPH_SETS = [
  { set: 'MaterialIcons', names: MATERIAL_GLYPHS },
  { set: 'MaterialCommunityIcons', names: COMMUNITY_GLYPHS },
  { set: 'FontAwesome', names: FONT_AWESOME_GLYPHS },
] as const;

function textOfRanges(ranges: readonly (readonly [number, number])[]): string {
  return ranges
    .flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)))
    .join('');
}

/** The upstream code point of each listed name; a name the set does not have stops the run. */
function pickGlyphs(set: string, names: readonly string[]): Record<string, number> {
  const upstream = JSON.parse(readFileSync(path.join(vectorIcons, 'glyphmaps', `${set}.json`), 'utf8')) as Record<
    string,
    number
  >;
  const picked: Record<string, number> = {};
  for (const name of [...names].sort()) {
    const codePoint = upstream[name];
    if (typeof codePoint !== 'number') throw new Error(`${set} has no glyph named "${name}"`);
    picked[name] = codePoint;
  }
  return picked;
}

function write(file: string, data: Buffer | string, sourceBytes?: number): void {
  writeFileSync(path.join(outDir, file), data);
  const size = Buffer.byteLength(data);
  console.log(`${file.padEnd(32)} ${String(size).padStart(8)} bytes${sourceBytes ? ` (from ${sourceBytes})` : ''}`);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const text = textOfRanges(TEXT_RANGES);
  for (const { source, file } of TEXT_FACES) {
    const font = readFileSync(path.join(root, 'node_modules', source));
    write(file, await subsetFont(font, text, { targetFormat: 'sfnt', keepFeatures: DEFAULT_FEATURES }), font.length);
  }
  const devanagari = textOfRanges(DEVANAGARI_RANGES);
  for (const { source, file } of DEVANAGARI_FACES) {
    const font = readFileSync(path.join(root, 'node_modules', source));
    write(`${file}.ttf`, await subsetFont(font, devanagari + text, { targetFormat: 'sfnt' }), font.length);
    write(`${file}.woff2`, await subsetFont(font, devanagari, { targetFormat: 'woff2' }), font.length);
  }
  for (const { set, names } of GLYPH_SETS) {
    const glyphMap = pickGlyphs(set, names);
    const font = readFileSync(path.join(vectorIcons, 'Fonts', `${set}.ttf`));
    // Glyphs are drawn by code point alone, so the ligature tables go.
    const glyphs = Object.values(glyphMap)
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    write(`${set}.ttf`, await subsetFont(font, glyphs, { targetFormat: 'sfnt', keepFeatures: [] }), font.length);
    write(`${set}.json`, `${JSON.stringify(glyphMap, null, 2)}\n`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
