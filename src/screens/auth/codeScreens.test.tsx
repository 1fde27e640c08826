/*
 * Runs the phone and the recovery code screens through the same cases, so that what they share and
 * where they differ stand side by side. Tables keyed by "phone" and "recovery" supply the screen,
 * its route parameters, its API methods and its button title. Helpers type a code, press
 * Backspace, and read back the boxes and the order of focus moves. Timers are fake throughout,
 * because the resend countdown and the push token limit are stepped by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { PUSH_TOKEN_TIME_LIMIT_MS } from '../../notifications';
import { pushFake } from '../../platform/testing/push';
import { api } from '../../server/api';
import { renderScreen } from '../testing/renderScreen';
import { ForgotPasswordOtpScreen } from './recovery/ForgotPasswordOtpScreen';
import { OtpVerifyScreen } from './signIn/OtpVerifyScreen';

// The two code screens share their boxes and differ in Backspace, first-box focus and action key.
const screens = {
  phone: { Screen: OtpVerifyScreen, params: { mobile: '9876543210' } },
  recovery: { Screen: ForgotPasswordOtpScreen, params: { email: 'asha@example.com' } },
} as const;

/**
 * Boxes are counted from 1 here, as in their accessibility labels, so the digit at index 0 of a
 * code belongs to label(1).
 */
const label = (box: number) => `Digit ${box} of 6`;

let focus: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The test renderer's text fields share one focus mock: its calls record which box was focused.
  focus = jest.spyOn(TextInput.prototype, 'focus');
});

// Gives the real clock back after each test, so that fake time does not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Renders a screen and types one digit per box from the left; an empty string leaves all the boxes
 * blank. The focus calls made so far are then dropped, so focused() reports only what a test does
 * afterwards.
 */
async function open(kind: keyof typeof screens, typed: string) {
  const { Screen, params } = screens[kind];
  await renderScreen(Screen, { params });
  [...typed].forEach((digit, index) => fireEvent.changeText(screen.getByLabelText(label(index + 1)), digit));
  focus.mockClear();
}

/** A Backspace in a box; a box that holds a digit also reports its text cleared, as a keyboard does. */
function backspace(box: number) {
  const field = screen.getByLabelText(label(box));
  // Read before the key press is fired, because the screen's own handler may empty the box and the
  // answer would then be wrong.
  const held = (field.props as { value: string }).value !== '';
  fireEvent(field, 'keyPress', { nativeEvent: { key: 'Backspace' } });
  if (held) fireEvent.changeText(field, '');
  // The focus moves before the member's next press.
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

/**
 * Joins the six boxes into one string with "_" for an empty one, so "123" typed reads as "123___".
 */
function boxes(): string {
  return [1, 2, 3, 4, 5, 6]
    .map((box) => (screen.getByLabelText(label(box)).props as { value: string }).value || '_')
    .join('');
}

/**
 * Lists the labels of the focused boxes in call order. A mock's contexts hold the "this" of each
 * call, which here is the text field that received the focus.
 */
function focused(): (string | undefined)[] {
  return focus.mock.contexts.map((box) => (box as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);
}

// With "123" typed, Backspace in empty box 4 only moves the phone screen to box 3, while the
// recovery screen also clears box 3. A second press, in box 3, then removes the 3 on the phone
// screen without moving. On the recovery screen box 3 is already empty, so that press clears box 2
// and focuses it, leaving "1_____". In box 1 there is nowhere to step back to, so nothing moves.
describe('Backspace on the two code screens', () => {
  it.each([
    { kind: 'phone', typed: '123', presses: [4], after: '123___', focus: [label(3)] },
    { kind: 'recovery', typed: '123', presses: [4], after: '12____', focus: [label(3)] },
    { kind: 'phone', typed: '123', presses: [4, 3], after: '12____', focus: [label(3)] },
    { kind: 'recovery', typed: '123', presses: [4, 3], after: '1_____', focus: [label(3), label(2)] },
    { kind: 'phone', typed: '123456', presses: [6], after: '12345_', focus: [] },
    { kind: 'recovery', typed: '123456', presses: [6], after: '12345_', focus: [label(5)] },
    { kind: 'phone', typed: '', presses: [1], after: '______', focus: [] },
    { kind: 'recovery', typed: '', presses: [1], after: '______', focus: [] },
  ] as const)(
    '$kind screen, "$typed" typed, Backspace in boxes $presses -> $after',
    async ({ kind, typed, presses, after, focus: moves }) => {
      await open(kind, typed);
      presses.forEach(backspace);
      expect(boxes()).toBe(after);
      expect(focused()).toEqual(moves);
    },
  );

  it('clears a whole code on the recovery screen in six presses that follow the focus', async () => {
    await open('recovery', '123456');
    [6, 5, 4, 3, 2, 1].forEach(backspace);
    expect(boxes()).toBe('______');
    // Six presses give five moves: the last one empties box 1, which has no box before it.
    expect(focused()).toEqual([label(5), label(4), label(3), label(2), label(1)]);
  });
});

it.each([
  { kind: 'phone', autoFocus: false, returnKeyType: undefined },
  { kind: 'recovery', autoFocus: true, returnKeyType: 'done' },
] as const)(
  'the $kind screen: first box focused on open $autoFocus, action key $returnKeyType',
  async ({ kind, autoFocus, returnKeyType }) => {
    await open(kind, '');
    expect(screen.getByLabelText(label(1))).toHaveProp('autoFocus', autoFocus);
    expect(screen.getByLabelText(label(2))).toHaveProp('autoFocus', false);
    // The action key and the number pad are checked on all six boxes, whereas the automatic focus
    // is compared between the first two.
    for (let box = 1; box <= 6; box += 1) {
      const field = screen.getByLabelText(label(box));
      expect((field.props as { returnKeyType?: string }).returnKeyType).toBe(returnKeyType);
      expect(field).toHaveProp('keyboardType', 'number-pad');
    }
  },
);

// How each screen checks a code and sends a new one, with the arguments the first code went out with.
const requests = {
  phone: { verify: 'verifyPhoneOtp', resend: 'loginWithPhone', resendArgs: ['9876543210', 'fake-push-token'] },
  recovery: { verify: 'verifyForgotOtp', resend: 'sendForgotOtp', resendArgs: ['asha@example.com'] },
} as const;

const submitTitle = { phone: 'Verify', recovery: 'Verify OTP' } as const;

describe.each(['phone', 'recovery'] as const)('the %s code screen', (kind) => {
  // The same refusal can arrive as a resolved reply or as a rejection carrying the reply's body.
  // Both must show the server's words and make the boxes ready for a new code.
  it.each([
    [
      'a reply refusing it',
      (spy: jest.SpyInstance) => spy.mockResolvedValue({ status: false, message: 'Wrong code.' }),
      'Wrong code.',
    ],
    [
      'the five-tries refusal of an error status',
      (spy: jest.SpyInstance) =>
        spy.mockRejectedValue({ status: false, message: 'Too many wrong tries. Ask for a new code.' }),
      'Too many wrong tries. Ask for a new code.',
    ],
  ])('shows %s, clears the boxes and focuses the first', async (_name, answer, text) => {
    // The answer is set up before the screen opens, so the press on the submit button meets the
    // stub and not the real method.
    answer(jest.spyOn(api, requests[kind].verify));
    await open(kind, '482913');
    fireEvent.press(screen.getByText(submitTitle[kind]));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(boxes()).toBe('______');
    expect(focused()).toEqual([label(1)]);
  });

  it('offers "Resend code" once the 30-second countdown has run, and counts again after a resend', async () => {
    const resend = jest.spyOn(api, requests[kind].resend).mockResolvedValue({ status: true });
    await open(kind, '');
    expect(screen.getByText('Resend code in 30 s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.getByText('Resend code in 1 s')).toBeTruthy();
    // A string given to queryByText must match the whole text, so "Resend code in 1 s" does not
    // count as the finished "Resend code".
    expect(screen.queryByText('Resend code')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Resend code'));
    await waitFor(() => expect(resend).toHaveBeenCalledWith(...requests[kind].resendArgs));
    expect(screen.getByText('Resend code in 30 s')).toBeTruthy();
  });
});

describe('a new phone code without a push token', () => {
  // Opens the phone screen, runs out the 30-second countdown so that the resend control appears,
  // and presses it. The caller sets the push service's behaviour beforehand and receives the spy
  // to check the arguments.
  async function resendOnce() {
    const resend = jest.spyOn(api, 'loginWithPhone').mockResolvedValue({ status: true });
    await open('phone', '');
    act(() => jest.advanceTimersByTime(30_000));
    fireEvent.press(screen.getByText('Resend code'));
    return resend;
  }

  it('is asked for without one when the push service fails', async () => {
    pushFake.failGetToken();
    const resend = await resendOnce();
    await waitFor(() => expect(resend).toHaveBeenCalledWith('9876543210', null));
  });

  it('is asked for once the push service has not answered within its time limit', async () => {
    pushFake.stallGetToken();
    const resend = await resendOnce();
    // Stops one millisecond short of the limit to prove that the request is still waiting; the
    // next millisecond releases it with null as the token. The async act also lets pending
    // promises settle before each check.
    await act(async () => {
      jest.advanceTimersByTime(PUSH_TOKEN_TIME_LIMIT_MS - 1);
    });
    expect(resend).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(resend).toHaveBeenCalledWith('9876543210', null);
  });
});
