import type { Page } from 'playwright-core';
import { outcomesByStatus, SERVER_WORDS, type FaultTable, type Outcome } from './support/faultCases';
import { PLAUSIBLE, TAKEN_ADDRESS } from './support/faultReplies';
import { describeFaultTables } from './support/faultSuite';
import { visible } from './support/visible';

const PHONE = '9876543210';
const CODE = '482913';
const EMAIL = 'meera@example.com';
const PASSWORD = 'quiet-lantern-42';
const SIGNED_OUT = { permission_screen_shown: 'true' };

const AN_ERROR: Outcome = { banner: { type: 'warning', text: 'An error occurred' } };
const WENT_WRONG: Outcome = { banner: { type: 'warning', text: 'Something went wrong!' } };
const NOTHING: Outcome = {};
const warning = (text: string): Outcome => ({ banner: { type: 'warning', text } });
const IN_SERVER_WORDS = warning(SERVER_WORDS);
// A refused code is cleared for the next try.
const CLEARED = { 'Digit 1 of 6': '', 'Digit 6 of 6': '' };
const SIGNED_IN: Outcome = { banner: { type: 'success', text: 'Login successful' }, screen: 'Welcome!' };

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const link = (page: Page, name: string) => visible(page.getByRole('link', { name, exact: true }));
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const shown = (page: Page, text: string) =>
  visible(page.getByText(text, { exact: true }))
    .first()
    .waitFor();

async function typeCode(page: Page): Promise<void> {
  for (const [index, digit] of [...CODE].entries()) await field(page, `Digit ${index + 1} of 6`).fill(digit);
}

async function toEmailSignIn(page: Page): Promise<void> {
  await button(page, 'Login with Email').click();
  await shown(page, 'Forgot your Password?');
}

async function toRecoveryCode(page: Page): Promise<void> {
  await toEmailSignIn(page);
  await link(page, 'Forgot your Password?').click();
  await field(page, 'Enter your email here').fill(EMAIL);
  await button(page, 'Get OTP').click();
  await shown(page, 'Verify OTP');
}

const CODE_SCREEN = `+91 ${PHONE}`;

const TABLES: FaultTable[] = [
  {
    operation: 'loginWithPhone',
    reply: PLAUSIBLE.loginWithPhone,
    storage: SIGNED_OUT,
    screen: 'Enter your mobile number',
    reach: async () => undefined,
    send: async ({ page }) => {
      await field(page, 'Enter your mobile number').fill(PHONE);
      await button(page, 'Get OTP').click();
    },
    outcomes: outcomesByStatus({
      errorBody: IN_SERVER_WORDS,
      unreadable: AN_ERROR,
      accepted: { screen: CODE_SCREEN },
      refused: warning('OTP sent'),
    }),
  },
  {
    operation: 'verifyPhoneOtp',
    reply: PLAUSIBLE.verifyPhoneOtp,
    storage: SIGNED_OUT,
    screen: CODE_SCREEN,
    reach: async ({ page }) => {
      await field(page, 'Enter your mobile number').fill(PHONE);
      await button(page, 'Get OTP').click();
      await shown(page, CODE_SCREEN);
    },
    send: async ({ page }) => {
      await typeCode(page);
      await button(page, 'Verify').click();
    },
    outcomes: outcomesByStatus({
      errorBody: { ...IN_SERVER_WORDS, fields: CLEARED },
      unreadable: { ...warning('Invalid OTP'), fields: CLEARED },
      accepted: SIGNED_IN,
      refused: { ...warning('Verified'), fields: CLEARED },
    }),
    secrets: [CODE],
  },
  {
    operation: 'loginUser',
    reply: PLAUSIBLE.loginUser,
    storage: SIGNED_OUT,
    screen: 'Forgot your Password?',
    reach: ({ page }) => toEmailSignIn(page),
    send: async ({ page }) => {
      await field(page, 'Email').fill(EMAIL);
      await field(page, 'Password').fill(PASSWORD);
      await button(page, 'Login').click();
    },
    outcomes: outcomesByStatus(
      {
        notSent: WENT_WRONG,
        errorBody: IN_SERVER_WORDS,
        unreadable: WENT_WRONG,
        accepted: SIGNED_IN,
        refused: SIGNED_IN,
      },
      {
        '500 with an empty body': WENT_WRONG,
        // Taken as a sign-in, which then has no member record.,
        'status false': { banner: { type: 'warning', text: 'Login failed' } },
      },
    ),
    secrets: [PASSWORD],
  },
  {
    operation: 'registerUser',
    reply: PLAUSIBLE.registerUser,
    storage: SIGNED_OUT,
    screen: 'Already our user?',
    reach: async ({ page }) => {
      await toEmailSignIn(page);
      await link(page, 'Register').click();
      await shown(page, 'Already our user?');
    },
    send: async ({ page }) => {
      await field(page, 'Name').fill('Meera Joshi');
      await field(page, 'Email').fill(EMAIL);
      await field(page, 'Password').fill(PASSWORD);
      await button(page, 'Register').click();
    },
    outcomes: outcomesByStatus(
      {
        notSent: AN_ERROR,
        errorBody: IN_SERVER_WORDS,
        unreadable: {
          banner: { type: 'success', text: 'Registration successful' },
          screen: 'Forgot your Password?',
        },
        accepted: { banner: { type: 'success', text: 'Registration successful' }, screen: 'Forgot your Password?' },
        refused: {
          banner: { type: 'success', text: 'Registration successful' },
          screen: 'Forgot your Password?',
        },
      },
      {
        '200 with a JSON string holding JSON': {
          banner: { type: 'success', text: 'Registration successful' },
          screen: 'Forgot your Password?',
        },
        'status false': { banner: { type: 'warning', text: TAKEN_ADDRESS } },
        'status 0': { banner: { type: 'success', text: 'Registration successful' }, screen: 'Forgot your Password?' },
      },
    ),
    secrets: [PASSWORD],
  },
  {
    operation: 'sendForgotOtp',
    reply: PLAUSIBLE.sendForgotOtp,
    storage: SIGNED_OUT,
    screen: 'Remember your password?',
    reach: async ({ page }) => {
      await toEmailSignIn(page);
      await link(page, 'Forgot your Password?').click();
      await shown(page, 'Remember your password?');
    },
    send: async ({ page }) => {
      await field(page, 'Enter your email here').fill(EMAIL);
      await button(page, 'Get OTP').click();
    },
    outcomes: outcomesByStatus({
      errorBody: { dialog: { title: 'Error', message: SERVER_WORDS } },
      unreadable: { dialog: { title: 'Error', message: 'Something went wrong!' } },
      accepted: { screen: 'Verify OTP' },
      refused: { dialog: { title: 'Error', message: 'Code sent' } },
    }),
  },
  {
    operation: 'verifyForgotOtp',
    reply: PLAUSIBLE.verifyForgotOtp,
    storage: SIGNED_OUT,
    screen: 'Verify OTP',
    reach: ({ page }) => toRecoveryCode(page),
    send: async ({ page }) => {
      await typeCode(page);
      await button(page, 'Verify OTP').click();
    },
    outcomes: outcomesByStatus({
      errorBody: { ...IN_SERVER_WORDS, fields: CLEARED },
      unreadable: { ...AN_ERROR, fields: CLEARED },
      accepted: { screen: 'Reset Password' },
      refused: { ...warning('Code verified'), fields: CLEARED },
    }),
    secrets: [CODE],
  },
  {
    operation: 'resetPassword',
    reply: PLAUSIBLE.resetPassword,
    storage: SIGNED_OUT,
    screen: 'Reset Password',
    reach: async ({ page }) => {
      await toRecoveryCode(page);
      await typeCode(page);
      await button(page, 'Verify OTP').click();
      await shown(page, 'Reset Password');
    },
    send: async ({ page }) => {
      await field(page, 'New Password').fill(PASSWORD);
      await field(page, 'Confirm Password').fill(PASSWORD);
      await button(page, 'Reset Password').click();
    },
    outcomes: outcomesByStatus({
      errorBody: IN_SERVER_WORDS,
      unreadable: NOTHING,
      accepted: {
        dialog: { title: 'Success', message: 'Password Changed successfully!!' },
        screen: 'Forgot your Password?',
      },
      refused: warning('Password reset'),
    }),
    secrets: [CODE, PASSWORD],
  },
];

describeFaultTables('sign-in requests under faults', TABLES);
