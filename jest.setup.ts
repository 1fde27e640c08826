import { Image } from 'react-native';
import { i18n } from './src/i18n';
import { resetPlatformFakes } from './src/platform/testing';
import { loadGlyphFonts } from './src/ui/testing/glyphs';

// The provider waits for measured insets, which no test renderer delivers.
jest.mock('react-native-safe-area-context', () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default);

// As the splash does in the app, so glyphs draw at once instead of updating after a test has looked.
beforeAll(async () => {
  await loadGlyphFonts();
});

beforeEach(() => {
  // jest-expo's image mock still answers getSize through callbacks; react-native 0.85 awaits a promise.
  // eslint-disable-next-line @typescript-eslint/no-misused-promises -- the promise overload of getSize
  jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 100, height: 100 }));
  resetPlatformFakes();
  void i18n.changeLanguage('en');
});
