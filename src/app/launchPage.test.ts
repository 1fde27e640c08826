import { readFileSync } from 'node:fs';
import path from 'node:path';
import { colors } from '../ui/theme';

const root = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file));

// The browser page paints its own splash before the script has loaded; the app's splash then
// replaces it, and the switch must not show.
describe("the web page's splash", () => {
  it('shows the logo the app shows', () => {
    expect(read('public/launch-logo.png').equals(read('src/assets/images/logo.png'))).toBe(true);
  });

  it('is drawn in the root element that the app mounts into, in the splash colour', () => {
    const page = read('public/index.html').toString('utf8');
    expect(page).toMatch(
      /<div id="root"><div class="launch-splash"><img src="\/launch-logo.png" alt="Korvani" \/><\/div><\/div>/,
    );
    expect(page).toContain(`background-color: ${colors.secondary};`);
  });
});
