/*
 * Drives the terms and privacy screens with stubbed api calls and checks the text, glyphs, fonts,
 * retry button and log labels that follow. The tests common to both pages run from one table, and
 * the others cover where the pages differ: without text, the terms page reads "No content
 * available." and the privacy page shows only its glyph. Most tests silence console.log, which the
 * page writes to when a reply or an error comes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AnyReply } from '../../../server/testing/replies';
import { api } from '../../../server/api';
import { HtmlContent } from '../../../ui/html';
import { MaterialIcon } from '../../../ui/icons';
import { renderScreen } from '../../testing/renderScreen';
import { PrivacyScreen } from './PrivacyScreen';
import { TermsScreen } from './TermsScreen';

/**
 * An accepted reply with the given description; an empty one stands for a page that is not
 * published.
 */
const page = (description: string) => ({ status: true, data: { description } });

/**
 * Each row holds a name, the screen, the api method it calls and its glyph. The const assertion
 * keeps the method names literal, which the typed spy on api needs.
 */
const screens = [
  ['terms', TermsScreen, 'getTerms', 'gavel'],
  ['privacy', PrivacyScreen, 'getPrivacy', 'security'],
] as const;

/**
 * Names of the icons on screen, in tree order. The query throws when there are none, so a missing
 * glyph fails the test as well.
 */
function glyphs(): string[] {
  return screen.UNSAFE_getAllByType(MaterialIcon).map((icon) => icon.props.name as string);
}

// The renderer comes on first use; loaded here, so that a cold module cache does not count against the
// screen's first assertions.
beforeAll(() => import('../../../ui/html/HtmlContent'));

describe('the legal pages', () => {
  it.each(screens)(
    'the %s page shows the fetched HTML under its glyph, fetched once',
    async (_name, Screen, request, glyph) => {
      const load = jest.spyOn(api, request).mockResolvedValue(page('<h1>Rules</h1><p>Be kind.</p>'));
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await renderScreen(Screen);
      expect(await screen.findByText('Rules')).toBeTruthy();
      expect(screen.getByText('Be kind.')).toBeTruthy();
      expect(glyphs()).toEqual([glyph]);
      expect(screen.UNSAFE_getByType(MaterialIcon).props).toMatchObject({ size: 76, color: '#FEFEFE' });
      // A second call here would mean that the page fetches again after its text has come.
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it.each(screens)(
    'the %s page offers "Try again" when no text came, and shows the text that a second try brings',
    async (_name, Screen, request) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // The single rejection is used up by the first call; the resolved value set next answers the
      // later ones. The reason is a plain string, so the page must cope with a rejection that is
      // not an Error.
      const load = jest.spyOn(api, request).mockRejectedValueOnce('Network Error');
      load.mockResolvedValue(page('<p>Be kind.</p>'));
      await renderScreen(Screen);
      fireEvent.press(await screen.findByText('Try again'));
      expect(await screen.findByText('Be kind.')).toBeTruthy();
      expect(screen.queryByText('Try again')).toBeNull();
      // One call as the page opened and one for the press.
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  // The last value says whether "Try again" appears. An unpublished page is a valid answer, so
  // fetching again is not offered. The answers are functions, so that a rejected promise exists
  // only once the screen asks for it and can handle it.
  const tryAgain: [string, () => Promise<AnyReply>, boolean][] = [
    ['a page not published (status true, empty description)', () => Promise.resolve(page('')), false],
    ['status false', () => Promise.resolve({ status: false, message: 'Not now' }), true],
    ['no reply', () => Promise.reject(new Error('Network Error')), true],
  ];

  it.each(tryAgain)('after %s, "Try again" shows: %s', async (_case, answer, shown) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = jest.spyOn(api, 'getTerms').mockImplementation(answer);
    await renderScreen(TermsScreen);
    await waitFor(() => expect(load).toHaveBeenCalled());
    // Lets the page take in the reply first. The fallback text already stands while the request
    // runs, so finding it would not prove that the reply was handled.
    await act(async () => undefined);
    expect(screen.getByText('No content available.')).toBeTruthy();
    expect(screen.queryByText('Try again') !== null).toBe(shown);
  });

  it('lays out headings, bold text and paragraphs in the page fonts', async () => {
    jest
      .spyOn(api, 'getPrivacy')
      .mockResolvedValue(page('<h1>Title</h1><h2>Part</h2><p>Plain <strong>strong</strong> and <b>bold</b></p>'));
    await renderScreen(PrivacyScreen);
    expect(await screen.findByText('Title')).toHaveStyle({ fontSize: 24, fontFamily: 'Inter-Bold', color: '#FEFEFE' });
    expect(screen.getByText('Part')).toHaveStyle({ fontSize: 20, fontFamily: 'Inter-Bold' });
    // Matched by its beginning, because the bold parts continue the same paragraph.
    expect(screen.getByText(/^Plain/)).toHaveStyle({ fontSize: 15, lineHeight: 22, fontFamily: 'BebasNeue-Regular' });
    expect(screen.getByText('strong')).toHaveStyle({ fontFamily: 'Inter-Bold' });
    expect(screen.getByText('bold')).toHaveStyle({ fontFamily: 'Inter-Bold' });
  });

  // The last value is the label the terms page logs: a reply that came but has no usable text gets
  // the reply label, a rejected request the error label. The refused reply still carries a
  // description, so a page that ignored the status would show "Old".
  const unusable: [string, () => Promise<AnyReply>, string][] = [
    ['status false', () => Promise.resolve({ status: false, data: { description: '<p>Old</p>' } }), 'Terms Response:'],
    ['an empty description', () => Promise.resolve(page('')), 'Terms Response:'],
    ['no reply', () => Promise.reject(new Error('Network Error')), 'Error loading terms:'],
  ];

  it.each(unusable)(
    'the terms page after %s reads "No content available." in the paragraph style',
    async (_case, answer, label) => {
      jest.spyOn(api, 'getTerms').mockImplementation(answer);
      const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await renderScreen(TermsScreen);
      expect(await screen.findByText('No content available.')).toHaveStyle({
        fontFamily: 'BebasNeue-Regular',
        fontSize: 15,
      });
      // The fallback can be on screen before the reply is handled, so the log is awaited
      // separately.
      await waitFor(() => expect(logged).toHaveBeenCalled());
      // Inside the callback, label is the first argument of each logged call; the one given to
      // toContain is the row's expected label. Other logged lines do not matter.
      expect(logged.mock.calls.map(([label]) => label as string)).toContain(label);
    },
  );

  it.each(unusable)('the privacy page after %s shows its glyph alone', async (_case, answer) => {
    const load = jest.spyOn(api, 'getPrivacy').mockImplementation(answer);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderScreen(PrivacyScreen);
    await waitFor(() => expect(load).toHaveBeenCalled());
    // Flushes the updates that follow the reply; without this, the absence of HTML could be
    // checked too early to mean anything.
    await act(async () => undefined);
    expect(glyphs()).toEqual(['security']);
    expect(screen.UNSAFE_queryByType(HtmlContent)).toBeNull();
  });

  it('while the request runs, the terms page already shows its fallback and the privacy page its glyph alone', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    jest.spyOn(api, 'getTerms').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(api, 'getPrivacy').mockReturnValue(new Promise(() => undefined));
    const terms = await renderScreen(TermsScreen);
    expect(await screen.findByText('No content available.')).toBeTruthy();
    terms.unmount();
    await renderScreen(PrivacyScreen);
    await act(async () => undefined);
    expect(glyphs()).toEqual(['security']);
    expect(screen.UNSAFE_queryByType(HtmlContent)).toBeNull();
  });
});
