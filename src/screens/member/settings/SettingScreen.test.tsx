/*
 * Renders SettingScreen over a stubbed `getContactInfo` and drives it as a member would: the
 * contact table with its fallbacks and retry, the language sheet, and the rows that open the legal
 * pages. `setup` puts the stub in place before rendering, because the screen reads as it opens,
 * and hands back the spy so that a case can count loads or change the next answer. Language
 * choices are checked both in the texts on screen and in the storage fake.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { i18n } from '../../../i18n';
import { storageFake } from '../../../platform/testing/storage';
import { api } from '../../../server/api';
import { MaterialIcon } from '../../../ui/icons';
import { renderScreen } from '../../testing/renderScreen';
import { SettingScreen } from './SettingScreen';
import type { AnyReply } from '../../../server/testing/replies';

const contact = {
  site_name: 'Korvani Services',
  email: 'help@korvani.app',
  phone_number: '+91 11 4000 0000',
  address: 'New Delhi',
};

async function setup(reply: AnyReply = { status: true, data: contact }) {
  // The resolved value holds for later calls too, so a retry gets the same reply until a case
  // replaces it.
  const load = jest.spyOn(api, 'getContactInfo').mockResolvedValue(reply);
  const view = await renderScreen(SettingScreen, { otherRoutes: ['TermsScreen', 'PrivacyScreen'] });
  return { ...view, load };
}

/** Each entry of the open sheet: its radio glyph and its texts. */
const radios = () =>
  screen.getAllByRole('radio').map((radio) => {
    // An icon can render text of its own, so the filter below drops every text node found inside
    // the glyph and leaves the label and the caption.
    const glyph = within(radio).UNSAFE_getByType(MaterialIcon);
    return {
      mark: glyph.props.name as string,
      texts: within(radio)
        .queryAllByText(/./)
        .filter((text) => !glyph.findAll((node) => node === text).length)
        .map((text) => text.props.children as string),
    };
  });

function openSheet() {
  // The row's text follows the language in force, and one case opens the sheet again after
  // switching to Hindi.
  fireEvent.press(screen.getByText(i18n.language === 'hi' ? 'भाषा बदलें' : 'Change Language'));
}

describe('SettingScreen', () => {
  it('fills the table from the reply and fetches once', async () => {
    const { load } = await setup();
    expect(await screen.findByText('Korvani Services')).toBeTruthy();
    expect(screen.getByText('Name:')).toBeTruthy();
    expect(screen.getByText('help@korvani.app')).toBeTruthy();
    expect(screen.getByText('+91 11 4000 0000')).toBeTruthy();
    expect(screen.getByText('New Delhi')).toBeTruthy();
    await act(() => i18n.changeLanguage('hi'));
    expect(screen.getByText('नाम:')).toBeTruthy();
    // Switching the language redraws the labels but must not read the server again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The two failures are logged in different places: a refused reply is warned about while it is
  // decoded, a rejected request is logged under the screen's `failureLabel`.
  it.each([
    [
      'a refused reply',
      () => Promise.resolve({ status: false, message: 'Not published' }),
      'warn',
      'Failed to fetch info:',
    ],
    ['a failed request', () => Promise.reject(new Error('Network Error')), 'log', 'Error fetching contact info:'],
  ] as const)('after %s keeps every fallback and only logs', async (_case, answer, level, label) => {
    const logged = jest.spyOn(console, level).mockImplementation(() => undefined);
    jest.spyOn(api, 'getContactInfo').mockImplementation(answer);
    await renderScreen(SettingScreen);
    // 'N/A' may be on screen before the answer arrives, so the case waits for the log line to be
    // sure the failure has been handled before it looks.
    await waitFor(() => expect(logged.mock.calls.some(([first]) => first === label)).toBe(true));
    expect(screen.getAllByText('N/A')).toHaveLength(4);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps "N/A" with "Try again" when no contact came, and fills the table on a second try', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load } = await setup({ status: false, message: 'Not now' });
    fireEvent.press(await screen.findByText('Try again'));
    expect(screen.getAllByText('N/A').length).toBeGreaterThan(0);
    // The first retry has already been refused by now, so only the next one gets the contact. That
    // makes three loads: the opening, the refused retry and the accepted one.
    load.mockResolvedValue({ status: true, data: contact });
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText(contact.site_name)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('shows the address fallback in Hindi while the other fallbacks stay "N/A"', async () => {
    const { load } = await setup({ status: true, data: { site_name: 'Korvani Services' } });
    await waitFor(() => expect(load).toHaveBeenCalled());
    await act(() => i18n.changeLanguage('hi'));
    expect(await screen.findByText('Korvani Services')).toBeTruthy();
    // Three of the four values are missing: email and phone give the two 'N/A', and the address
    // gives the Hindi text.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getByText('लागू नहीं')).toBeTruthy();
  });

  it('marks the current language in the sheet, with its caption', async () => {
    await setup();
    expect(await screen.findByText('English')).toBeTruthy();
    openSheet();
    // The whole list is compared, so a caption on the entry that is not current would fail too.
    expect(radios()).toEqual([
      { mark: 'radio-button-checked', texts: ['English', 'Selected'] },
      { mark: 'radio-button-unchecked', texts: ['हिन्दी'] },
    ]);
  });

  it('choosing हिन्दी closes the sheet, switches the screen and stores the choice', async () => {
    await setup();
    await screen.findByText('Korvani Services');
    openSheet();
    fireEvent.press(screen.getByText('हिन्दी'));
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(await screen.findByText('संपर्क जानकारी')).toBeTruthy();
    expect(screen.getByText('पता:')).toBeTruthy();
    expect(screen.getByText('नियम और शर्तें')).toBeTruthy();
    // The sheet is closed, so this match is the caption of the language row.
    expect(screen.getByText('हिन्दी')).toBeTruthy();
    // Storing the choice may finish after the screen has switched, hence the wait.
    await waitFor(() => expect(storageFake.read('app_language')).toBe('hi'));

    openSheet();
    expect(radios()).toEqual([
      { mark: 'radio-button-unchecked', texts: ['English'] },
      { mark: 'radio-button-checked', texts: ['हिन्दी', 'चयनित'] },
    ]);
  });

  it('captions the current entry "Selected" when its text is empty', async () => {
    i18n.addResource('hi', 'selected', '');
    try {
      await setup();
      await act(() => i18n.changeLanguage('hi'));
      openSheet();
      expect(radios()[1]).toEqual({ mark: 'radio-button-checked', texts: ['हिन्दी', 'Selected'] });
    } finally {
      // The text table is shared with the other cases, so the caption is restored even when an
      // expectation throws.
      i18n.addResource('hi', 'selected', 'चयनित');
    }
  });

  it('choosing the current entry closes the sheet and changes nothing on screen', async () => {
    await setup();
    await screen.findByText('Korvani Services');
    openSheet();
    // 'English' is on screen twice, in the language row and in the sheet. The sheet is rendered
    // after the row, so the last match is its entry.
    fireEvent.press(screen.getAllByText('English').at(-1)!);
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.getByText('Contact Information')).toBeTruthy();
    // Choosing the current language still stores it, although nothing changes on screen.
    await waitFor(() => expect(storageFake.read('app_language')).toBe('en'));
  });

  it('the backdrop closes the sheet and chooses nothing', async () => {
    await setup();
    await screen.findByText('Korvani Services');
    openSheet();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryAllByRole('radio')).toEqual([]);
    // Null shows that closing wrote no language, unlike choosing the current entry, which stores
    // 'en'.
    expect(storageFake.read('app_language')).toBeNull();
  });

  it.each([
    ['Terms and Conditions', 'TermsScreen'],
    ['Privacy Policy', 'PrivacyScreen'],
  ])('the %s row opens %s', async (text, route) => {
    const { opened } = await setup();
    fireEvent.press(await screen.findByText(text));
    // Neither route takes params, so exactly one navigation with undefined params is expected.
    await waitFor(() => expect(opened).toEqual([{ route, params: undefined }]));
  });
});
