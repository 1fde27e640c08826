import { readFileSync } from 'node:fs';
import path from 'node:path';
import { colors } from '../ui/theme';

const root = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file));
// A PNG's width and height stand in its header chunk, at bytes 16 and 20.
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

// The browser page paints its own splash before the script has loaded; the app's splash then
// replaces it, and the switch must not show.
describe("the web page's splash", () => {
  it.each([
    ['launch-logo.png', 1],
    ['launch-logo@2x.png', 2],
    ['launch-logo@3x.png', 3],
  ])('has the logo at its drawn size of 150 × 75 for each density: %s', (file, density) => {
    expect(pngSize(read(`public/${file}`))).toEqual([150 * density, 75 * density]);
  });

  it('is drawn in the root element that the app mounts into, in the splash colour, with the logo asked for first', () => {
    const page = read('public/index.html').toString('utf8');
    expect(page).toMatch(
      /<div id="root"><div class="launch-splash"><img src="\/launch-logo.png" srcset="\/launch-logo.png 1x, \/launch-logo@2x.png 2x, \/launch-logo@3x.png 3x" width="150" height="75" fetchpriority="high" alt="Korvani" \/><\/div><\/div>/,
    );
    expect(page).toContain(`background-color: ${colors.charcoal};`);
  });
});
