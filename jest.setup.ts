import { Image } from 'react-native';
import { resetPlatformFakes } from './src/platform/testing';
import { loadGlyphFonts } from './src/ui/testing/glyphs';

// jest-expo's image mock still answers getSize through callbacks; react-native 0.85 awaits a promise.
jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 100, height: 100 }));

// As the splash does in the app, so glyphs draw at once instead of updating after a test has looked.
beforeAll(() => loadGlyphFonts());

beforeEach(() => {
  resetPlatformFakes();
});
