// Renders the app's pictures from their SVG sources (src/assets/images/src) to the PNG files the
// app ships, in Chromium, so that the pictures stay editable as text and the PNGs are reproducible.
// Run: npx tsx scripts/render-images.ts   (Chromium from CHROMIUM_PATH, else /usr/bin/chromium)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(__dirname, '..');
const imagesDir = path.join(root, 'src/assets/images');
const sourcesDir = path.join(imagesDir, 'src');

/** Each picture: its SVG source (without extension) and its size in pixels. */
const pictures = [
  { name: 'logo', width: 400, height: 200 },
  { name: 'dashboard-header', width: 220, height: 140 },
  { name: 'default-avatar', width: 240, height: 240 },
  { name: 'icon', width: 1024, height: 1024 },
  { name: 'adaptive-icon', width: 1024, height: 1024 },
  { name: 'notification-icon', width: 96, height: 96 },
] as const;

/** The web page's splash logo, in CSS pixels, and the screen densities it is drawn for (its srcset). */
const LAUNCH_LOGO = { width: 150, height: 75, densities: [1, 2, 3] } as const;

/** The web app's home-screen icons (public/manifest.webmanifest), the app icon at these sizes. */
const webIconSizes = [192, 512] as const;

// The wordmarks use the app's own font files, so the text looks the same on every machine.
const fonts = {
  'Inter-Bold': 'node_modules/@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  'BebasNeue-Regular': 'node_modules/@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf',
} as const;

function fontFaces(): string {
  return Object.entries(fonts)
    .map(([family, file]) => {
      const data = readFileSync(path.join(root, file)).toString('base64');
      return `@font-face { font-family: "${family}"; src: url(data:font/ttf;base64,${data}) format("truetype"); }`;
    })
    .join('\n');
}

function pageFor(svg: string, faces: string, size?: number): string {
  const scaled = size === undefined ? '' : ` width: ${size}px; height: ${size}px;`;
  return `<!doctype html><html><head><style>${faces}
html, body { margin: 0; padding: 0; background: transparent; }
svg { display: block;${scaled} }
</style></head><body>${svg}</body></html>`;
}

function launchLogoFile(density: number): string {
  return density === 1 ? 'launch-logo.png' : `launch-logo@${density}x.png`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    // Chromium refuses to start as root with its sandbox on.
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const faces = fontFaces();
    for (const { name, width, height } of pictures) {
      const svg = readFileSync(path.join(sourcesDir, `${name}.svg`), 'utf8');
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(pageFor(svg, faces));
      await page.evaluate(async (families) => {
        await Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`)));
        await document.fonts.ready;
      }, Object.keys(fonts));
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      writeFileSync(path.join(imagesDir, `${name}.png`), png);
      await page.close();
      console.log(`${name}.png ${width}x${height} ${png.length} bytes`);
    }
    const iconSvg = readFileSync(path.join(sourcesDir, 'icon.svg'), 'utf8');
    mkdirSync(path.join(root, 'public/icons'), { recursive: true });
    for (const size of webIconSizes) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      await page.setContent(pageFor(iconSvg, '', size));
      const png = await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } });
      writeFileSync(path.join(root, `public/icons/icon-${size}.png`), png);
      await page.close();
      console.log(`public/icons/icon-${size}.png ${png.length} bytes`);
    }
    // The web page paints the splash with these before the app's code has loaded, at its drawn size.
    const logoSvg = readFileSync(path.join(sourcesDir, 'logo.svg'), 'utf8').replace(
      'width="400" height="200"',
      `width="${LAUNCH_LOGO.width}" height="${LAUNCH_LOGO.height}"`,
    );
    for (const density of LAUNCH_LOGO.densities) {
      const { width, height } = LAUNCH_LOGO;
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: density });
      await page.setContent(pageFor(logoSvg, faces));
      await page.evaluate(async () => {
        await document.fonts.ready;
      });
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      const file = `public/${launchLogoFile(density)}`;
      writeFileSync(path.join(root, file), png);
      await page.close();
      console.log(`${file} ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
