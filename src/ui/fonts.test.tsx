/*
 * Checks which font files are handed to the loader and how its result reaches the splash. The
 * loading hook is replaced by a mock, so no font is read and each test sets the loaded flag and
 * the error itself. A small component stands in for the splash and turns the state into text.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';
import { appFonts, useAppFonts } from './fonts';

// Only useFonts is replaced; the rest of the module stays real for the code that imports it.
jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), useFonts: jest.fn() }));

const fontsHook = jest.mocked(useFonts);

function Splash() {
  const { ready, error } = useAppFonts();
  return <Text>{ready ? `ready${error ? ' with error' : ''}` : 'waiting'}</Text>;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('loads the five Latin faces, the four Devanagari ones and the three glyph fonts under their family names', () => {
  fontsHook.mockReturnValue([false, null]);
  render(<Splash />);
  expect(fontsHook).toHaveBeenCalledWith(appFonts);
  // Both lists are sorted, so the order of the keys does not matter, but a missing or extra family
  // fails.
  expect(Object.keys(appFonts).sort()).toEqual(
    [
      'Inter-Regular',
      'Inter-Medium',
      'Inter-SemiBold',
      'Inter-Bold',
      'BebasNeue-Regular',
      'NotoSansDevanagari-Regular',
      'NotoSansDevanagari-Medium',
      'NotoSansDevanagari-SemiBold',
      'NotoSansDevanagari-Bold',
      'material',
      'material-community',
      'FontAwesome',
    ].sort(),
  );
});

// In the failed case the loaded flag is still false, yet the error alone makes the state ready,
// and it is logged once the effect runs.
it.each([
  { state: 'loading', result: [false, null], shown: 'waiting', warns: false },
  { state: 'loaded', result: [true, null], shown: 'ready', warns: false },
  { state: 'failed', result: [false, new Error('font file missing')], shown: 'ready with error', warns: true },
] as const)('while the fonts are $state, the splash shows "$shown"', ({ result, shown, warns }) => {
  fontsHook.mockReturnValue([...result]);
  render(<Splash />);
  expect(screen.getByText(shown)).toBeOnTheScreen();
  if (warns) {
    expect(console.warn).toHaveBeenCalledWith('Font Load Error:', 'name="Error"', 'message="font file missing"');
  } else {
    expect(console.warn).not.toHaveBeenCalled();
  }
});
