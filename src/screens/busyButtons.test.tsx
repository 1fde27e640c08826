/*
 * Runs one scenario over seven forms: a button is busy from its press until the last request it
 * started has ended. The api method of each case is replaced by one whose replies the test holds
 * back, so it decides when a request ends. Two presses are started and then settled one by one,
 * which tells a count of running requests from a plain on/off flag. The `fill` of a case must
 * satisfy the form's own checks, or no request would start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { storageFake } from '../platform/testing/storage';
import { api, type Api } from '../server/api';
import { LoginWithEmailScreen } from './auth/signIn/LoginWithEmailScreen';
import { LoginWithPhoneScreen } from './auth/signIn/LoginWithPhoneScreen';
import { OtpVerifyScreen } from './auth/signIn/OtpVerifyScreen';
import { RegisterScreen } from './auth/registration/RegisterScreen';
import { ResetPasswordScreen } from './auth/recovery/ResetPasswordScreen';
import { ChangePassword } from './member/profile/ChangePassword';
import { HelpScreen } from './member/help/HelpScreen';
import { renderScreen } from './testing/renderScreen';
import type { AnyReply } from '../server/testing/replies';

/**
 * Finds a field by its English placeholder, so a changed text in the translations breaks the cases
 * that use it.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

interface Case {
  screen: string;
  // Each screen types its own route props.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Screen: ComponentType<any>;
  /**
   * Typed as a key of `Api`, so renaming an api method fails the type check here.
   */
  request: keyof Api;
  button: string;
  fill: () => void;
  params?: object;
}

// Each button whose press waits on the server, with input that passes the screen's own checks.
const cases: Case[] = [
  {
    screen: 'phone sign-in',
    Screen: LoginWithPhoneScreen,
    request: 'loginWithPhone',
    button: 'Get OTP',
    fill: () => type('XXX-XXX-XXXX', '9876543210'),
  },
  {
    screen: 'code',
    Screen: OtpVerifyScreen,
    request: 'verifyPhoneOtp',
    button: 'Verify',
    params: { mobile: '9876543210' },
    // The whole code goes into the first box in one change, as a paste or an autofill would put
    // it; the request needs the six digits.
    fill: () => fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '123456'),
  },
  {
    screen: 'e-mail sign-in',
    Screen: LoginWithEmailScreen,
    request: 'loginUser',
    button: 'Login',
    fill: () => {
      type('Enter your email here', 'asha@example.com');
      type('Enter your password here', 'river stone 42');
    },
  },
  {
    screen: 'registration',
    Screen: RegisterScreen,
    request: 'registerUser',
    button: 'Register',
    fill: () => {
      type('Enter your name here', 'Asha');
      type('Enter your email here', 'asha@example.com');
      type('Enter your password here', 'river stone 42');
    },
  },
  {
    screen: 'new password',
    Screen: ResetPasswordScreen,
    request: 'resetPassword',
    button: 'Reset Password',
    params: { email: 'asha@example.com' },
    fill: () => {
      type('Enter new password', 'river stone 42');
      type('Re-enter your password', 'river stone 42');
    },
  },
  {
    screen: 'password change',
    Screen: ChangePassword,
    request: 'changePassword',
    button: 'Update Password',
    fill: () => {
      type('Enter Current Password', 'old one 42');
      type('Enter new password', 'river stone 42');
      type('Re-enter your password', 'river stone 42');
    },
  },
  {
    screen: 'help',
    Screen: HelpScreen,
    request: 'submitEnquiry',
    button: 'Submit Request',
    fill: () => {
      type('Enter subject', 'Leak');
      type('Enter description', 'The tap drips.');
    },
  },
];

describe('a button whose request is running', () => {
  it.each(cases)('$screen: "$button" shows it is busy, still takes a press, and is calm once both end', async (c) => {
    storageFake.seed({ auth_user: JSON.stringify({ id: 7, name: 'Asha' }) });
    // Holds one resolver per request, in order of the presses: `settles[0]` ends the first,
    // `settles[1]` the second.
    const settles: ((reply: AnyReply) => void)[] = [];
    const request = jest
      .spyOn(api, c.request)
      .mockImplementation(() => new Promise((resolve) => settles.push(resolve)));
    await renderScreen(c.Screen, { params: c.params, otherRoutes: ['OtpVerify', 'LoginWithEmail'] });
    c.fill();
    // A function, not a kept element, so that each check looks the button up again after a render.
    const button = () => screen.getByRole('button', { name: c.button });
    expect(button()).not.toBeBusy();

    await act(async () => fireEvent.press(button()));
    expect(button()).toBeBusy();
    // The second press comes while the first request is unanswered; two calls show that a busy
    // button is not disabled.
    await act(async () => fireEvent.press(button()));
    expect(request).toHaveBeenCalledTimes(2);

    // The first reply leaves the second press running.
    await act(async () => settles[0]?.({ status: false }));
    // One of two requests has ended, so one is left and the button must stay busy. A flag cleared
    // by the first reply would fail here.
    expect(button()).toBeBusy();
    await act(async () => settles[1]?.({ status: false }));
    expect(button()).not.toBeBusy();
  });
});
