/*
 * Drives the phone sign-in screen through its form and checks the request it sends, the banner it
 * shows and the route it opens. The server call is a spy, while push tokens and SMS come from
 * fakes whose state the tests set and count. The cases follow one press in order: the number
 * check, the wait for a push token, the reply, and the SMS listener that is open only while the
 * request runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { i18n } from '../../../i18n';
import { PUSH_TOKEN_TIME_LIMIT_MS } from '../../../notifications';
import { pushFake } from '../../../platform/testing/push';
import { smsCodeFake } from '../../../platform/testing/smsCode';
import { api } from '../../../server/api';
import { renderScreen } from '../../testing/renderScreen';
import { LoginWithPhoneScreen } from './LoginWithPhoneScreen';
import type { AnyReply } from '../../../server/testing/replies';

/**
 * A plain `spyOn` still calls the real method, so a test that gets as far as the request has to
 * set its result on `sent` before pressing. `opened` lists the routes the screen went to.
 */
async function setup() {
  const sent = jest.spyOn(api, 'loginWithPhone');
  const view = await renderScreen(LoginWithPhoneScreen, { otherRoutes: ['OtpVerify', 'LoginWithEmail'] });
  const press = (mobile: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('XXX-XXX-XXXX'), mobile);
    // Matches both languages, because one test switches to Hindi before it draws the screen.
    fireEvent.press(screen.getByRole('button', { name: /Get OTP|ओटीपी प्राप्त करें/ }));
  };
  return { ...view, sent, press };
}

describe('LoginWithPhoneScreen', () => {
  it.each([
    ['', 'Mobile number is required'],
    ['12345', 'Invalid phone number'],
    ['123456789012', 'Invalid phone number'],
  ])('warns about %j before sending anything', async (mobile, warning) => {
    const { press, sent } = await setup();
    press(mobile);
    expect(await screen.findByText(warning)).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    // The token is asked for before the number is checked, so even a refused number counts one
    // request.
    expect(pushFake.tokenRequests()).toBe(1);
  });

  // Being resolved is not enough: a missing status, a reply that is no object and the word 'true'
  // as a string are all treated as refusals. The accepted values are in the next test.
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

  // The entry reaches both the request and the route parameter unchanged, with no trimming or
  // reformatting on the way. Letters make any such change easy to see.
  it.each([true, 1, '1'])('opens the code screen with the number as typed when status is %j', async (status) => {
    const { press, sent, opened } = await setup();
    sent.mockResolvedValue({ status });
    press('abcdefghij');
    await waitFor(() => expect(opened).toEqual([{ route: 'OtpVerify', params: { mobile: 'abcdefghij' } }]));
    expect(sent).toHaveBeenCalledWith('abcdefghij', 'fake-push-token');
  });

  // A rejection that carries a `message` is a reply from the server, so its words are shown as
  // they are and the general warning is not. The language is switched before drawing, and the text
  // comes from the mocked reply, not from the app's translations.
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

  // A rejection with a bare string holds no reply, so it is told as a failed connection rather
  // than as a refusal.
  it('says the request did not go through when it fails without a reply', async () => {
    const { press, sent, opened } = await setup();
    sent.mockRejectedValue('timeout of 15000ms exceeded');
    press('9876543210');
    expect(
      await screen.findByText('The request did not go through. Check your connection and try again.'),
    ).toBeTruthy();
    expect(opened).toEqual([]);
  });

  it.each([
    ['accepted', { status: true }, [{ route: 'OtpVerify', params: { mobile: '9876543210' } }]],
    ['refused', { status: false }, []],
  ])(
    'keeps a code that comes by SMS before the reply in the relay, and stops listening once it is %s',
    async (_case, reply, routes) => {
      const { press, sent, opened, relay } = await setup();
      // The `Promise` constructor runs its callback at once, so `answer` is the real resolver
      // before the press. The empty function only gives the variable a value until then.
      let answer: (value: AnyReply) => void = () => undefined;
      sent.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      press('9876543210');
      await waitFor(() => expect(sent).toHaveBeenCalled());
      // The request is still unanswered here, so the listener must already be open: it is started
      // before sending, and the code delivered next would be lost otherwise.
      expect(smsCodeFake.listeners()).toBe(1);
      act(() => smsCodeFake.deliver('Your Korvani code is 482913.'));
      expect(relay().code).toBe('482913');
      // The async `act` lets the handler run on after the reply, so that it has stopped listening
      // and chosen its route before the checks below. The listener must close after a refusal too.
      await act(async () => answer(reply));
      expect(smsCodeFake.listeners()).toBe(0);
      expect(opened).toEqual(routes);
    },
  );

  describe('without a push token', () => {
    // One test below fakes the clock. Left in place, it would stall the timers that later tests
    // wait on.
    afterEach(() => {
      jest.useRealTimers();
    });

    it.each([
      ['gives none', () => pushFake.setToken(null)],
      ['fails', () => pushFake.failGetToken(new Error('SERVICE_NOT_AVAILABLE'))],
    ])('goes on at once when the push service %s, and the code comes by SMS', async (_case, answer) => {
      answer();
      const { press, sent, opened } = await setup();
      sent.mockResolvedValue({ status: true });
      press('9876543210');
      await waitFor(() => expect(opened).toEqual([{ route: 'OtpVerify', params: { mobile: '9876543210' } }]));
      // The missing token is sent as null instead of being left out, and a failed lookup is not
      // tried a second time.
      expect(sent).toHaveBeenCalledWith('9876543210', null);
      expect(pushFake.tokenRequests()).toBe(1);
    });

    it('waits for a push service that never answers only up to its time limit', async () => {
      // The clock is faked before the press, so that the time limit is set on the fake clock and
      // can be moved by hand.
      jest.useFakeTimers();
      pushFake.stallGetToken();
      const { press, sent, opened } = await setup();
      sent.mockResolvedValue({ status: true });
      press('9876543210');
      await act(async () => {
        // One millisecond short of the limit nothing may be sent. The single millisecond added
        // below reaches the limit, and the request then goes out with null for the token.
        jest.advanceTimersByTime(PUSH_TOKEN_TIME_LIMIT_MS - 1);
      });
      expect(sent).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(sent).toHaveBeenCalledWith('9876543210', null);
      expect(opened).toEqual([{ route: 'OtpVerify', params: { mobile: '9876543210' } }]);
    });

    // The token request is started but not awaited before the number check, so a stalled push
    // service cannot hold back the warning.
    it('warns about the number at once, without waiting for the push service', async () => {
      pushFake.stallGetToken();
      const { press } = await setup();
      press('12345');
      expect(await screen.findByText('Invalid phone number')).toBeTruthy();
      expect(pushFake.tokenRequests()).toBe(1);
    });
  });

  it('draws its texts in Hindi, the placeholder and "Or" staying as they are', async () => {
    await setup();
    // Switched after drawing, so this also proves that a screen already open redraws its texts.
    await act(() => i18n.changeLanguage('hi'));
    expect(await screen.findByText('अपना मोबाइल नंबर दर्ज करें')).toBeTruthy();
    expect(screen.getByText('ओटीपी प्राप्त करें')).toBeTruthy();
    expect(screen.getByPlaceholderText('XXX-XXX-XXXX')).toBeTruthy();
    expect(screen.getByText('Or')).toBeTruthy();
  });
});
