/*
 * Covers the phone sign-in from the press of the button to the code screen: number warnings, the
 * ways a server can answer or fail, a missing push token and the Hindi texts. The API method is
 * spied on and the push service is a fake, so each case sets the reply or token it needs and then
 * looks at the alert text and the opened routes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { i18n } from '../../i18n';
import { pushFake } from '../../platform/testing/push';
import { api } from '../../server/api';
import { renderScreen } from '../testing/renderScreen';
import { LoginWithPhoneScreen } from './LoginWithPhoneScreen';

/**
 * The spy alone still calls the real method, so a test that gets as far as sending must set a
 * reply first. Routes named in `otherRoutes` can be navigated to, and each visit is recorded in
 * `opened`.
 */
async function setup() {
  const sent = jest.spyOn(api, 'loginWithPhone');
  const view = await renderScreen(LoginWithPhoneScreen, { otherRoutes: ['OtpVerify', 'LoginWithEmail'] });
  // Matches the button's name in both languages, because one case below runs in Hindi.
  const press = (mobile: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('XXX-XXX-XXXX'), mobile);
    fireEvent.press(screen.getByRole('button', { name: /Get OTP|ओटीपी प्राप्त करें/ }));
  };
  return { ...view, sent, press };
}

describe('LoginWithPhoneScreen', () => {
  // Five and twelve digits are both refused. The single token request shows that the token is
  // fetched even when the number then fails its check.
  it.each([
    ['', 'Mobile number is required'],
    ['12345', 'Invalid phone number'],
    ['123456789012', 'Invalid phone number'],
  ])('warns about %j before sending anything', async (mobile, warning) => {
    const { press, sent } = await setup();
    press(mobile);
    expect(await screen.findByText(warning)).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    expect(pushFake.tokenRequests()).toBe(1);
  });

  // The string 'true' counts as a refusal, although '1' is accepted in the next test.
  it.each([{ status: false }, {}, 'not json', { status: 'true' }])(
    'stays with "An error occurred" when the reply %j is not positive',
    async (reply) => {
      const { press, sent, opened } = await setup();
      sent.mockResolvedValue(reply);
      press('9876543210');
      expect(await screen.findByText('An error occurred')).toBeTruthy();
      expect(opened).toEqual([]);
    },
  );

  // Ten letters pass the number check and reach both the server and the next screen unchanged, so
  // the check does not insist on digits.
  it.each([true, 1, '1'])('opens the code screen with the number as typed when status is %j', async (status) => {
    const { press, sent, opened } = await setup();
    sent.mockResolvedValue({ status });
    press('abcdefghij');
    await waitFor(() => expect(opened).toEqual([{ route: 'OtpVerify', params: { mobile: 'abcdefghij' } }]));
    expect(sent).toHaveBeenCalledWith('abcdefghij', 'fake-push-token');
  });

  // A rejection that carries a `message` is shown word for word, in place of the general error
  // text. The language is switched before rendering, so the button is pressed under its Hindi name
  // in the second case.
  it.each([
    ['en', 'This server cannot send codes by text message yet. Sign in with your e-mail address and password instead.'],
    ['hi', 'यह सर्वर अभी टेक्स्ट संदेश से कोड नहीं भेज सकता। इसके बजाय अपने ईमेल पते और पासवर्ड से साइन इन करें।'],
  ])("stays and shows the server's words (%s) when it cannot send the code at all", async (language, message) => {
    await act(() => i18n.changeLanguage(language));
    const { press, sent, opened } = await setup();
    sent.mockRejectedValue({ status: false, message });
    press('9876543210');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('An error occurred')).toBeNull();
    expect(opened).toEqual([]);
  });

  // Here the rejection is a bare string with no server message in it, which leads to the
  // connection text instead.
  it('says the request did not go through when it fails without a reply', async () => {
    const { press, sent, opened } = await setup();
    sent.mockRejectedValue('timeout of 15000ms exceeded');
    press('9876543210');
    expect(
      await screen.findByText('The request did not go through. Check your connection and try again.'),
    ).toBeTruthy();
    expect(opened).toEqual([]);
  });

  // The empty number would normally bring up a warning. Its absence shows that the missing token
  // ends the attempt before the number is looked at, and waiting for the token request first makes
  // sure the press was really handled.
  it('asks the push service at every press and stops silently when it has no token', async () => {
    const { press, sent } = await setup();
    pushFake.failGetToken();
    press('');
    await waitFor(() => expect(pushFake.tokenRequests()).toBe(1));
    expect(screen.queryByText('Mobile number is required')).toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });

  // The language changes after the screen is drawn, so this also checks that a mounted screen
  // redraws its texts.
  it('draws its texts in Hindi, the placeholder and "Or" staying as they are', async () => {
    await setup();
    await act(() => i18n.changeLanguage('hi'));
    expect(await screen.findByText('अपना मोबाइल नंबर दर्ज करें')).toBeTruthy();
    expect(screen.getByText('ओटीपी प्राप्त करें')).toBeTruthy();
    expect(screen.getByPlaceholderText('XXX-XXX-XXXX')).toBeTruthy();
    expect(screen.getByText('Or')).toBeTruthy();
  });
});
