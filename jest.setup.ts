import { format } from 'node:util';
import { Image } from 'react-native';
import { i18n } from './src/i18n';
import { resetPlatformFakes } from './src/platform/testing';
import { sessionCredential } from './src/server/sessionCredential';
import { loadGlyphFonts } from './src/ui/testing/glyphs';
import { warmUpNavigation } from './src/ui/testing/warmUp';

// The provider waits for measured insets, which no test renderer delivers.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The native stack and react-native's components are required on first render. Drawn once here, at
// file load, so that a cold transform cache is paid before the tests run instead of inside the
// first test's time limit.
warmUpNavigation();

// As the splash does in the app, so glyphs draw at once instead of updating after a test has looked.
beforeAll(async () => {
  await loadGlyphFonts();
  // The Hindi table is fetched when first chosen; fetched here, a test can switch to it within one act.
  await i18n.changeLanguage('hi');
  await i18n.changeLanguage('en');
});

// React reports what a test got wrong through console.error (an update outside act, a missing key):
// each such line fails the test that caused it. Noise known to be harmless is silenced by name here.
const KNOWN_CONSOLE_ERRORS: readonly { name: string; pattern: RegExp }[] = [
  {
    // The list renders further cells on a timer of its own, which may fire after a test's last act.
    name: 'VirtualizedList batched cell update',
    pattern: /An update to VirtualizedList inside a test was not wrapped in act/,
  },
];
let consoleErrors: string[] = [];

beforeEach(() => {
  consoleErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const line = format(...args);
    if (KNOWN_CONSOLE_ERRORS.some(({ pattern }) => pattern.test(line))) return;
    consoleErrors.push(line);
  });
});

afterEach(() => {
  const lines = consoleErrors;
  consoleErrors = [];
  if (lines.length > 0) throw new Error(`Unexpected console.error:\n${lines.join('\n---\n')}`);
});

beforeEach(() => {
  // jest-expo's image mock answers getSize through callbacks only; react-native 0.85 also returns a promise.
  // eslint-disable-next-line @typescript-eslint/no-misused-promises -- getSize is both callback- and promise-based
  jest.spyOn(Image, 'getSize').mockImplementation(((
    _uri: string,
    success?: (width: number, height: number) => void,
  ) => {
    if (success) {
      success(100, 100);
      return undefined;
    }
    return Promise.resolve({ width: 100, height: 100 });
  }) as typeof Image.getSize);
  resetPlatformFakes();
  // The app's one credential lives as long as its module: each test starts without a session.
  sessionCredential.set(null);
  void i18n.changeLanguage('en');
});
