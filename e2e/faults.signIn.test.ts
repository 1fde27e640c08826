import type { Page } from 'playwright-core';
import { NOT_SENT, type FaultTable, type Outcome } from './support/faultCases';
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
    outcomes: {
      '500 with a JSON body': NOT_SENT,
      '500 with an empty body': NOT_SENT,
      '200 with an HTML page': AN_ERROR,
      '200 with a JSON string holding JSON': { screen: CODE_SCREEN },
      'status true': { screen: CODE_SCREEN },
      'status 1': { screen: CODE_SCREEN },
      'status "1"': { screen: CODE_SCREEN },
      'status "true"': AN_ERROR,
      'status false': AN_ERROR,
      'status 0': AN_ERROR,
      'status missing': AN_ERROR,
      'a truncated body': NOT_SENT,
      'a connection reset': NOT_SENT,
      'no answer': NOT_SENT,
    },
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
    outcomes: {
      '500 with a JSON body': NOT_SENT,
      '500 with an empty body': NOT_SENT,
      '200 with an HTML page': NOTHING,
      '200 with a JSON string holding JSON': SIGNED_IN,
      'status true': SIGNED_IN,
      'status 1': SIGNED_IN,
      'status "1"': SIGNED_IN,
      'status "true"': NOTHING,
      'status false': NOTHING,
      'status 0': NOTHING,
      'status missing': NOTHING,
      'a truncated body': NOT_SENT,
      'a connection reset': NOT_SENT,
      'no answer': NOT_SENT,
    },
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
    outcomes: {
      '500 with a JSON body': WENT_WRONG,
      '500 with an empty body': WENT_WRONG,
      // Taken as a sign-in, which then has no member record.
      '200 with an HTML page': WENT_WRONG,
      '200 with a JSON string holding JSON': SIGNED_IN,
      'status true': SIGNED_IN,
      'status 1': SIGNED_IN,
      'status "1"': SIGNED_IN,
      'status "true"': SIGNED_IN,
      'status false': { banner: { type: 'warning', text: 'Login failed' } },
      'status 0': SIGNED_IN,
      'status missing': SIGNED_IN,
      'a truncated body': WENT_WRONG,
      'a connection reset': WENT_WRONG,
      'no answer': WENT_WRONG,
    },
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
    outcomes: {
      '500 with a JSON body': AN_ERROR,
      '500 with an empty body': AN_ERROR,
      '200 with an HTML page': {
        banner: { type: 'success', text: 'Registration successful' },
        screen: 'Forgot your Password?',
      },
      '200 with a JSON string holding JSON': {
        banner: { type: 'success', text: 'Registration successful' },
        screen: 'Forgot your Password?',
      },
      'status true': { banner: { type: 'success', text: 'Registration successful' }, screen: 'Forgot your Password?' },
      'status 1': { banner: { type: 'success', text: 'Registration successful' }, screen: 'Forgot your Password?' },
      'status "1"': { banner: { type: 'success', text: 'Registration successful' }, screen: 'Forgot your Password?' },
      'status "true"': {
        banner: { type: 'success', text: 'Registration successful' },
        screen: 'Forgot your Password?',
      },
      'status false': { banner: { type: 'warning', text: TAKEN_ADDRESS } },
      'status 0': { banner: { type: 'success', text: 'Registration successful' }, screen: 'Forgot your Password?' },
      'status missing': {
        banner: { type: 'success', text: 'Registration successful' },
        screen: 'Forgot your Password?',
      },
      'a truncated body': AN_ERROR,
      'a connection reset': AN_ERROR,
      'no answer': AN_ERROR,
    },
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
    outcomes: {
      '500 with a JSON body': NOT_SENT,
      '500 with an empty body': NOT_SENT,
      '200 with an HTML page': { dialog: { title: 'Error', message: 'Something went wrong!' } },
      '200 with a JSON string holding JSON': { screen: 'Verify OTP' },
      'status true': { screen: 'Verify OTP' },
      'status 1': { screen: 'Verify OTP' },
      'status "1"': { screen: 'Verify OTP' },
      'status "true"': { dialog: { title: 'Error', message: 'Something went wrong!' } },
      'status false': { dialog: { title: 'Error', message: 'Something went wrong!' } },
      'status 0': { dialog: { title: 'Error', message: 'Something went wrong!' } },
      'status missing': { dialog: { title: 'Error', message: 'Something went wrong!' } },
      'a truncated body': NOT_SENT,
      'a connection reset': NOT_SENT,
      'no answer': NOT_SENT,
    },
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
    outcomes: {
      '500 with a JSON body': NOT_SENT,
      '500 with an empty body': NOT_SENT,
      '200 with an HTML page': AN_ERROR,
      '200 with a JSON string holding JSON': { screen: 'Reset Password' },
      'status true': { screen: 'Reset Password' },
      'status 1': { screen: 'Reset Password' },
      'status "1"': { screen: 'Reset Password' },
      'status "true"': AN_ERROR,
      'status false': AN_ERROR,
      'status 0': AN_ERROR,
      'status missing': AN_ERROR,
      'a truncated body': NOT_SENT,
      'a connection reset': NOT_SENT,
      'no answer': NOT_SENT,
    },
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
    outcomes: {
      '500 with a JSON body': NOT_SENT,
      '500 with an empty body': NOT_SENT,
      '200 with an HTML page': NOTHING,
      '200 with a JSON string holding JSON': {
        dialog: { title: 'Success', message: 'Password Changed successfully!!' },
        screen: 'Forgot your Password?',
      },
      'status true': {
        dialog: { title: 'Success', message: 'Password Changed successfully!!' },
        screen: 'Forgot your Password?',
      },
      'status 1': {
        dialog: { title: 'Success', message: 'Password Changed successfully!!' },
        screen: 'Forgot your Password?',
      },
      'status "1"': {
        dialog: { title: 'Success', message: 'Password Changed successfully!!' },
        screen: 'Forgot your Password?',
      },
      'status "true"': NOTHING,
      'status false': NOTHING,
      'status 0': NOTHING,
      'status missing': NOTHING,
      'a truncated body': NOT_SENT,
      'a connection reset': NOT_SENT,
      'no answer': NOT_SENT,
    },
    secrets: [CODE, PASSWORD],
  },
];

describeFaultTables('sign-in requests under faults', TABLES);
