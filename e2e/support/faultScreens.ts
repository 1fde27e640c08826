/*
 * Walks the app through Playwright to the place where a request is made, then sets that request
 * off. Each screen object pairs an operation and its plausible reply with the storage to start
 * from, a reach step that walks there and a send step that acts as the member would. Reach has to
 * finish before send, because send expects its controls to be on show. Some walks make requests of
 * their own on the way, and those need a successful answer as well.
 */
import type { Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { hi } from '../../src/i18n/hi';
import type { FaultScreen } from './faultCases';
import { MEMBER, PLAUSIBLE } from './faultReplies';
import { visible } from './visible';

/** The screens whose requests the fault suites and the refusal table send, and how they send them. */

export const PHONE = '9876543210';
/**
 * Must stay six digits long: there are six boxes, and TYPED_CODE reads the first and last digit,
 * here 4 and 3.
 */
export const CODE = '482913';
export const EMAIL = 'meera@example.com';
export const PASSWORD = 'quiet-lantern-42';
export const SIGNED_OUT = { permission_screen_shown: 'true' };
/**
 * Storage values are strings, hence the JSON. The stored member is the same MEMBER whose name
 * toProfile taps.
 */
export const SIGNED_IN = { permission_screen_shown: 'true', auth_user: JSON.stringify(MEMBER) };
/**
 * Matched exactly, so the screen has to show "+91 9876543210" with one space and no other
 * grouping.
 */
export const CODE_SCREEN = `+91 ${PHONE}`;
export const SUBJECT = 'Lost card';
export const DESCRIPTION = 'My member card is lost';
/** The code boxes as the member typed them, and as a refused code leaves them for the next try. */
export const TYPED_CODE = { 'Digit 1 of 6': CODE[0]!, 'Digit 6 of 6': CODE[5]! };
export const CLEARED_CODE = { 'Digit 1 of 6': '', 'Digit 6 of 6': '' };

/**
 * Playwright matches names as substrings by default. Without exact, "Login" would also find "Login
 * with Email", and "Verify" would find "Verify OTP".
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const link = (page: Page, name: string) => visible(page.getByRole('link', { name, exact: true }));
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
/**
 * Takes the first match because a locator with several matches makes click and waitFor throw.
 */
export const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true })).first();
const tap = (page: Page, shown: string) => text(page, shown).click();
const shown = (page: Page, words: string) => text(page, words).waitFor();

/**
 * The label is matched in English and in Hindi, so one helper serves both languages. The caller
 * names a text of the screen it expects to land on.
 */
export const back = async (page: Page, to: string) => {
  await visible(page.getByLabel(/^(Back|वापस)$/)).click();
  await text(page, to).waitFor();
};

/**
 * Fills the boxes one after another. Indexes start at 0 and labels at 1, so index 0 puts 4 into
 * "Digit 1 of 6".
 */
async function typeCode(page: Page): Promise<void> {
  for (const [index, digit] of [...CODE].entries()) await field(page, `Digit ${index + 1} of 6`).fill(digit);
}

/**
 * Starts from the phone sign-in screen. Waiting for the link proves the email form is up before a
 * caller looks for its fields.
 */
async function toEmailSignIn(page: Page): Promise<void> {
  await button(page, 'Login with Email').click();
  await shown(page, 'Forgot your Password?');
}

/**
 * Pressing "Get OTP" here sends a sendForgotOtp request, and "Verify OTP" has to appear after it,
 * so that request must succeed.
 */
async function toRecoveryCode(page: Page): Promise<void> {
  await toEmailSignIn(page);
  await link(page, 'Forgot your Password?').click();
  await field(page, 'Enter your email here').fill(EMAIL);
  await button(page, 'Get OTP').click();
  await shown(page, 'Verify OTP');
}

/**
 * Needs a screen that shows the member's name. Pass slideText when the app runs in a language
 * other than English.
 */
export async function toProfile(page: Page, slideText = 'Slide to Logout'): Promise<void> {
  await tap(page, MEMBER.name);
  await text(page, slideText).waitFor();
}

export const LOGIN_WITH_PHONE: FaultScreen = {
  operation: 'loginWithPhone',
  reply: PLAUSIBLE.loginWithPhone,
  storage: SIGNED_OUT,
  screen: 'Enter your mobile number',
  // No steps are needed: the phone field has to be on show from the start with this storage.
  reach: async () => undefined,
  send: async ({ page }) => {
    await field(page, 'Enter your mobile number').fill(PHONE);
    await button(page, 'Get OTP').click();
  },
};

export const VERIFY_PHONE_OTP: FaultScreen = {
  operation: 'verifyPhoneOtp',
  reply: PLAUSIBLE.verifyPhoneOtp,
  storage: SIGNED_OUT,
  screen: CODE_SCREEN,
  // Makes a loginWithPhone request to get to the code screen, so a script queued for that
  // operation would be used up here.
  reach: async ({ page }) => {
    await field(page, 'Enter your mobile number').fill(PHONE);
    await button(page, 'Get OTP').click();
    await shown(page, CODE_SCREEN);
  },
  send: async ({ page }) => {
    await typeCode(page);
    await button(page, 'Verify').click();
  },
  secrets: [CODE],
};

export const LOGIN_USER: FaultScreen = {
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
  secrets: [PASSWORD],
};

export const REGISTER_USER: FaultScreen = {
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
  secrets: [PASSWORD],
};

export const SEND_FORGOT_OTP: FaultScreen = {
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
};

export const VERIFY_FORGOT_OTP: FaultScreen = {
  operation: 'verifyForgotOtp',
  reply: PLAUSIBLE.verifyForgotOtp,
  storage: SIGNED_OUT,
  screen: 'Verify OTP',
  // Stops with the code boxes still empty; typing belongs to send, so that reach leaves the code
  // request unsent.
  reach: ({ page }) => toRecoveryCode(page),
  send: async ({ page }) => {
    await typeCode(page);
    await button(page, 'Verify OTP').click();
  },
  secrets: [CODE],
};

export const RESET_PASSWORD: FaultScreen = {
  operation: 'resetPassword',
  reply: PLAUSIBLE.resetPassword,
  storage: SIGNED_OUT,
  screen: 'Reset Password',
  // Passes two requests, sendForgotOtp and then verifyForgotOtp. Both must succeed before the new
  // password form shows.
  reach: async ({ page }) => {
    await toRecoveryCode(page);
    await typeCode(page);
    await button(page, 'Verify OTP').click();
    await shown(page, 'Reset Password');
  },
  send: async ({ page }) => {
    // Both fields get the same password, so the form has no mismatch to complain about.
    await field(page, 'New Password').fill(PASSWORD);
    await field(page, 'Confirm Password').fill(PASSWORD);
    await button(page, 'Reset Password').click();
  },
  secrets: [CODE, PASSWORD],
};

export const UPDATE_PROFILE: FaultScreen = {
  operation: 'updateProfile',
  reply: PLAUSIBLE.updateProfile,
  storage: SIGNED_IN,
  screen: 'Phone Number',
  reach: async ({ page }) => {
    await toProfile(page);
    await tap(page, 'Update Profile');
    await text(page, 'Phone Number').waitFor();
  },
  send: async ({ page }) => {
    await field(page, 'Name').fill('Meera J.');
    // Matches by substring, unlike the button helper, so further words in the button's accessible
    // name do no harm.
    await visible(page.getByRole('button', { name: 'Update Profile' })).click();
  },
};

/** A one-pixel PNG, as a member would pick from the gallery. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The photo upload from one entry of the sheet. */
export function uploadScreen(entry: 'Choose from Gallery' | 'Open camera'): FaultScreen {
  // The two entries of the sheet share one operation, so the title carries the entry to tell the
  // cases apart.
  return {
    operation: 'uploadProfileImage',
    title: `uploadProfileImage from "${entry}"`,
    reply: PLAUSIBLE.uploadProfileImage,
    storage: SIGNED_IN,
    screen: 'Slide to Logout',
    reach: ({ page }) => toProfile(page),
    send: async ({ page }) => {
      await visible(page.getByRole('button', { name: 'Choose Profile Photo' })).click();
      // Listening starts before the tap, since the chooser could open before a later listener was
      // in place. The promise is awaited only after the tap.
      const chooser = page.waitForEvent('filechooser');
      await tap(page, entry);
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    },
    // The upload has no time-out: while it waits, the sheet opens and closes and the screens change.
    usableWhileWaiting: async ({ page }) => {
      await visible(page.getByRole('button', { name: 'Choose Profile Photo' })).click();
      await text(page, entry).waitFor();
      await tap(page, 'Cancel');
      // The sheet must be gone before the next step, or it could still cover the back button.
      await text(page, entry).waitFor({ state: 'hidden' });
      await back(page, 'Welcome!');
      // Returns to the profile, so the check ends on the screen where it began.
      await toProfile(page);
    },
  };
}

/** The help enquiry, in English or in Hindi. */
export function submitEnquiryScreen(language: 'en' | 'hi' = 'en'): FaultScreen {
  // Only the labels looked up in this table change with the language; "Submit Request" is matched
  // in English in both.
  const table = language === 'hi' ? hi : en;
  return {
    operation: 'submitEnquiry',
    ...(language === 'hi' ? { title: 'submitEnquiry in Hindi' } : {}),
    reply: PLAUSIBLE.submitEnquiry,
    storage: language === 'hi' ? { ...SIGNED_IN, app_language: 'hi' } : SIGNED_IN,
    screen: 'Submit Request',
    reach: async ({ page }) => {
      await visible(page.getByLabel(table.help, { exact: true })).click();
      await text(page, 'Submit Request').waitFor();
    },
    send: async ({ page }) => {
      await field(page, table.subject).fill(SUBJECT);
      await field(page, table.description).fill(DESCRIPTION);
      await tap(page, 'Submit Request');
    },
  };
}
