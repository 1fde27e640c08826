import { readFileSync } from 'node:fs';
import path from 'node:path';
import { colors } from '../ui/theme';

const root = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file));

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

const manifest = JSON.parse(read('public/manifest.webmanifest').toString('utf8')) as Manifest;
const page = read('public/index.html').toString('utf8');

/** "#333" → "#333333": the manifest spells colours out in full. */
const fullHex = (colour: string) =>
  colour.length === 4 ? `#${[...colour.slice(1)].map((digit) => digit + digit).join('')}` : colour;

/** Width and height from a PNG's header chunk. */
function pngSize(file: Buffer): string {
  expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('is linked from the page, with the theme colour that the export writes into the page once', () => {
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    // The export adds the theme-color from the app's configuration: the template has none of its own.
    expect(page).not.toContain('theme-color');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's configuration is CommonJS
    const appConfig = require('../../app.config.js') as (context: { config: object }) => {
      web: { themeColor: string };
    };
    expect(appConfig({ config: {} }).web.themeColor).toBe(manifest.theme_color);
  });

  it("names the app as it is registered and opens it standalone at the root, on the splash's colour", () => {
    const { name } = JSON.parse(read('app.json').toString('utf8')) as { name: string };
    expect(manifest).toMatchObject({ name, short_name: name, start_url: '/', display: 'standalone' });
    expect(manifest.background_color).toBe(fullHex(colors.charcoal));
    // Launchers that cut icons to their own shape need one marked for it.
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  });

  it.each([192, 512])('has a %i pixel icon, drawn at that size', (size) => {
    const icons = manifest.icons.filter((icon) => icon.sizes === `${size}x${size}`);
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      expect(pngSize(read(path.join('public', icon.src)))).toBe(icon.sizes);
    }
  });
});
