/*
 * Checks the registration screen from the filled form to the banner and the next route. Setup
 * spies on the server call and returns a helper that fills all three fields and presses the
 * button. The tests cover missing input, the broad range of replies taken as success, the failures
 * that keep the member on the form, and the links to the other sign-in screens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../../server/api';
import { renderScreen } from '../../testing/renderScreen';
import { RegisterScreen } from './RegisterScreen';

async function setup() {
  const sent = jest.spyOn(api, 'registerUser');
  const view = await renderScreen(RegisterScreen, { otherRoutes: ['LoginWithEmail', 'LoginWithPhone'] });
  const press = (name: string, email: string, password: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your name here'), name);
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email here'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password here'), password);
    fireEvent.press(screen.getByText('Register'));
  };
  return { ...view, sent, press };
}

describe('RegisterScreen', () => {
  // Each row leaves a different field empty, which shows that one gap is enough to stop the
  // request.
  it.each([
    ['', 'asha@example.com', 'secret'],
    ['Asha', '', 'secret'],
    ['Asha', 'asha@example.com', ''],
  ])('warns "All fields are required" for %j / %j / %j and sends nothing', async (name, email, password) => {
    const { press, sent } = await setup();
    press(name, email, password);
    expect(await screen.findByText('All fields are required')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });

  // A missing status, a 0 and even a plain string count as registered, since only an explicit
  // false refuses.
  it.each([{ status: true }, { status: 0 }, {}, 'not json'])(
    'says "Registration successful" on the reply %j and opens the e-mail sign-in',
    async (reply) => {
      const { press, sent, opened } = await setup();
      sent.mockResolvedValue(reply);
      press(' Asha ', 'asha@example.com ', 'secret');
      expect(await screen.findByText('Registration successful')).toBeTruthy();
      // The spaces around the name and the address are sent as typed.
      expect(sent).toHaveBeenCalledWith(' Asha ', 'asha@example.com ', 'secret');
      await waitFor(() => expect(opened).toEqual([{ route: 'LoginWithEmail', params: undefined }]));
    },
  );

  const taken = 'This e-mail address is already registered.';
  // Refusals and error statuses show the server's message where there is one. An empty message
  // counts as none and gives the general text, so the member never sees a blank warning.
  it.each([
    { case: 'a refusal with a message', answer: { reply: { status: false, message: taken } }, warning: taken },
    {
      case: 'a refusal without a message',
      answer: { reply: { status: false, message: '' } },
      warning: 'An error occurred',
    },
    { case: 'an error status', answer: { failure: { status: false, message: taken } }, warning: taken },
    { case: 'an error status without words', answer: { failure: { status: false } }, warning: 'An error occurred' },
    {
      case: 'no answer',
      answer: { failure: 'Network Error' },
      warning: 'The request did not go through. Check your connection and try again.',
    },
  ])('says "$warning" on $case and stays with the input', async ({ answer, warning }) => {
    const { press, sent, opened } = await setup();
    // A case with a reply resolves the call; one with a failure rejects it, as for an error status
    // or a lost connection.
    if ('reply' in answer && answer.reply) sent.mockResolvedValue(answer.reply);
    else sent.mockRejectedValue(answer.failure);
    press('Asha', 'asha@example.com', 'secret');
    expect(await screen.findByText(warning)).toBeTruthy();
    expect(screen.queryByText('Registration successful')).toBeNull();
    expect(opened).toEqual([]);
    // The input must outlast the failure, so the member can correct it instead of typing
    // everything again.
    expect(screen.getByPlaceholderText('Enter your name here')).toHaveDisplayValue('Asha');
  });

  // The e-mail field has the default keyboard here, unlike the one on the e-mail sign-in, which
  // uses the e-mail keyboard.
  it('gives the e-mail field the default keyboard and masks the password behind a toggle', async () => {
    await setup();
    expect(screen.getByPlaceholderText('Enter your email here')).toHaveProp('keyboardType', 'default');
    expect(screen.getByPlaceholderText('Enter your password here')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('Enter your password here')).toHaveProp('secureTextEntry', false);
  });

  // Both links are visible from the start and open their route without params, whatever the form
  // holds.
  it.each([
    ['Login', 'LoginWithEmail'],
    ['Login with Phone Number', 'LoginWithPhone'],
  ])('"%s" opens %s', async (control, route) => {
    const { opened } = await setup();
    fireEvent.press(screen.getByText(control));
    await waitFor(() => expect(opened).toEqual([{ route, params: undefined }]));
  });
});
