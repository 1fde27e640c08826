/*
 * Drives the help form as a signed-in member and checks what is sent, which banner answers and
 * whether the typed texts survive. Each test starts with `setup`, which signs member 7 in,
 * replaces the enquiry call and returns the helpers for filling and submitting. Accepted replies
 * empty the fields; refusals, error statuses and lost requests keep them. The banner's type is
 * read back from its colour, so the tests see what the member sees.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { i18n } from '../../../i18n';
import { storageFake } from '../../../platform/testing/storage';
import { api } from '../../../server/api';
import { EmptyErrorReply } from '../../../server/decoding';
import { alertLook, type AlertType } from '../../../ui/alert';
import { renderScreen } from '../../testing/renderScreen';
import { HelpScreen } from './HelpScreen';
import type { AnyReply } from '../../../server/testing/replies';

/**
 * The stored member has to be seeded before the screen is drawn, and the wait for the login
 * matters too: without a user the form's submit returns before it sends anything. Tests that need
 * a failure or a pending request replace the reply on the returned `sent` afterwards.
 */
async function setup(reply: AnyReply = null) {
  storageFake.seed({ auth_user: JSON.stringify({ id: 7, name: 'Asha' }) });
  const sent = jest.spyOn(api, 'submitEnquiry').mockResolvedValue(reply);
  const view = await renderScreen(HelpScreen);
  await waitFor(() => expect(view.auth().isLoggedIn).toBe(true));
  // Finds the fields by their English placeholders, so it has to be called while the screen is in
  // English.
  const fill = (subject: string, description: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter subject'), subject);
    fireEvent.changeText(screen.getByPlaceholderText('Enter description'), description);
  };
  const submit = () => fireEvent.press(screen.getByText('Submit Request'));
  return { sent, fill, submit };
}

/** The type of the banner on screen, told by its colour. */
function bannerType(): AlertType {
  const { backgroundColor } = StyleSheet.flatten(screen.getByRole('alert').props.style) as { backgroundColor: string };
  // Compares the colour on screen with the one each type is given, which works as long as the
  // three types have different colours.
  const type = (['success', 'warning', 'danger'] as const).find(
    (candidate) => alertLook(candidate).color === backgroundColor,
  );
  // An unknown colour stops the test here with the colour named, rather than as a puzzling
  // mismatch later.
  if (!type) throw new Error(`no banner type has the colour ${backgroundColor}`);
  return type;
}

/**
 * Subject first, then description; the expected pairs below follow this order.
 */
const fieldValues = () => [
  screen.getByPlaceholderText('Enter subject').props.value as string,
  screen.getByPlaceholderText('Enter description').props.value as string,
];

describe('HelpScreen', () => {
  it.each([true, 1, '1'])(
    'with status %j shows the server message as a success and empties both fields',
    async (status) => {
      const { sent, fill, submit } = await setup({ status, message: 'Thank you!' });
      fill('  Billing ', 'Line one\nline two ');
      submit();
      expect(await screen.findByText('Thank you!')).toBeTruthy();
      expect(bannerType()).toBe('success');
      // The spaces around the subject and the line break go out as typed: the screen trims
      // nothing. The 7 is the id of the seeded member.
      expect(sent).toHaveBeenCalledWith(7, '  Billing ', 'Line one\nline two ');
      expect(fieldValues()).toEqual(['', '']);
    },
  );

  // The text "true" is a refusal, unlike the "1" accepted above: the status is not judged by
  // JavaScript truthiness, by which any non-empty text would pass.
  it.each([
    ['status false', { status: false, message: 'Please enter a subject and a description.' }],
    ['status "true"', { status: 'true', message: 'Please enter a subject and a description.' }],
    ['status 0', { status: 0, message: 'Please enter a subject and a description.' }],
  ])('with %s warns with the server message and keeps the texts', async (_case, reply) => {
    const { fill, submit } = await setup(reply);
    fill('Billing', 'Help');
    submit();
    expect(await screen.findByText('Please enter a subject and a description.')).toBeTruthy();
    expect(bannerType()).toBe('warning');
    expect(fieldValues()).toEqual(['Billing', 'Help']);
  });

  // The form does not check for empty fields itself; judging them is left to the server.
  it('sends empty fields as they are and warns in the generic text when the refusal has no message', async () => {
    const { sent, submit } = await setup({ status: false });
    submit();
    expect(await screen.findByText('An error occurred')).toBeTruthy();
    expect(bannerType()).toBe('warning');
    expect(sent).toHaveBeenCalledWith(7, '', '');
  });

  it('says the request did not go through when it fails without a reply, keeping the texts', async () => {
    const { sent, fill, submit } = await setup();
    // Replaces the null reply that `setup` arranged. A rejection with plain text, not a reply
    // body, is what the screen reports as a lost request, with a danger banner.
    sent.mockRejectedValue('Network Error');
    fill('Billing', 'Help');
    submit();
    expect(
      await screen.findByText('The request did not go through. Check your connection and try again.'),
    ).toBeTruthy();
    expect(bannerType()).toBe('danger');
    expect(fieldValues()).toEqual(['Billing', 'Help']);
  });

  it('tells an error status without words in the generic text, keeping the texts', async () => {
    const { sent, fill, submit } = await setup();
    // The server did answer here, though without words, so the banner is a warning and does not
    // blame the connection.
    sent.mockRejectedValue(new EmptyErrorReply(500));
    fill('Billing', 'Help');
    submit();
    expect(await screen.findByText('An error occurred')).toBeTruthy();
    expect(bannerType()).toBe('warning');
    expect(fieldValues()).toEqual(['Billing', 'Help']);
  });

  it('sends one enquiry per press, without waiting for the last reply', async () => {
    const { sent, fill, submit } = await setup();
    // A promise that never settles keeps the first enquiry pending while the second press comes.
    sent.mockReturnValue(new Promise(() => undefined));
    fill('Billing', 'Help');
    submit();
    submit();
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
  });

  it('labels and placeholders follow Hindi while the button keeps its English title', async () => {
    await setup();
    await act(() => i18n.changeLanguage('hi'));
    expect(screen.getByText('विषय')).toBeTruthy();
    expect(screen.getByText('विवरण')).toBeTruthy();
    expect(screen.getByPlaceholderText('विषय दर्ज करें')).toBeTruthy();
    expect(screen.getByPlaceholderText('विवरण दर्ज करें')).toBeTruthy();
    expect(screen.getByText('Submit Request')).toBeTruthy();
  });
});
