/*
 * Lists, for the requests a signed-in member's screens make, what the screen must show when the
 * reply is lost, wordless, unreadable or good. An entry names the request and its plausible reply,
 * how to reach the screen and trigger the request, and the outcome expected per fault; some also
 * say how to leave again. Outcomes are plain data, built from the same reply constants that the
 * entries answer with, and `describeFaultTables` turns the finished list into tests. The location
 * report alone keeps state between its steps, the page time at which its timer is next due.
 */
import type { Page } from 'playwright-core';
import { hi } from '../src/i18n/hi';
import { NOT_SENT, outcomesOfFaults, type FaultTable, type Outcome } from './support/faultCases';
import {
  CONTACT,
  ENQUIRY_ANSWER,
  PLAUSIBLE,
  PRIVACY_TEXT,
  PROFILE,
  SERVICES,
  TERMS_TEXT,
} from './support/faultReplies';
import {
  back,
  DESCRIPTION,
  SIGNED_IN,
  SUBJECT,
  submitEnquiryScreen,
  text,
  toProfile,
  UPDATE_PROFILE,
  uploadScreen,
} from './support/faultScreens';
import { describeFaultTables } from './support/faultSuite';
import { visible } from './support/visible';

const PASSWORD = 'amber-kettle-19';
/**
 * Five minutes in milliseconds; the location entry steers the page's clock by it, so it has to
 * equal the interval the app's report timer uses.
 */
const REPORT_INTERVAL_MS = 300_000;

/**
 * Names no banner, screen, text or field, for a case in which the table has nothing to expect.
 */
const NOTHING: Outcome = {};

const tap = (page: Page, shown: string) => text(page, shown).click();
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
/**
 * Read inside the page, because the test moves the page's clock with `page.clock` and the test
 * process's own time does not follow.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * The titles come from the reply itself, so a changed sample needs no change here; the loading
 * line must have gone as well.
 */
const CARDS: Outcome = { shows: SERVICES.map((service) => service.title), hides: ['Loading services...', 'Try again'] };
// A list that did not come says so, with "Try again".
const NO_CARDS: Outcome = {
  shows: ['The services could not be loaded.', 'Try again'],
  hides: [...SERVICES.map((service) => service.title), 'Loading services...'],
};

/**
 * The keys are the fields' labels and the values come from the profile reply, which shows that the
 * form was filled from the server.
 */
const FORM_FILLED: Outcome = { fields: { Name: PROFILE.name, Email: PROFILE.email, 'Phone Number': PROFILE.phone } };
const FORM_EMPTY: Outcome = { fields: { Name: '', Email: '', 'Phone Number': '' } };
// A form that could not be loaded is not offered empty; it says so, never "Update failed".
const LOAD_FAILED: Outcome = {
  screen: 'Your details could not be loaded.',
  shows: ['Try again'],
  hides: ['Phone Number', 'Update failed'],
};

const SAVED: Outcome = { banner: { type: 'success', text: 'Profile updated successfully' } };
const NOT_SAVED: Outcome = { banner: { type: 'warning', text: 'Update failed' } };
/**
 * Differs from the refusal above in both type and text: this is for an error reply with an empty
 * body, the other for a reply that cannot be read.
 */
const SAVE_BROKE: Outcome = { banner: { type: 'danger', text: 'Something went wrong' } };

const CHANGED: Outcome = { banner: { type: 'success', text: 'Password Changed successfully!!' } };
const NOT_CHANGED: Outcome = { banner: { type: 'warning', text: 'Password change failed' } };

// The profile runs in Hindi here, so that the reply's banner differs from the English one shown at the tap.
const NOTICES_ON: Outcome = { banner: { type: 'success', text: 'सूचनाएं सक्षम हैं' } };
const NOTICES_REFUSED: Outcome = { banner: { type: 'error', text: 'Something went wrong !' } };
const NOTICES_NOT_SENT: Outcome = { banner: { type: 'danger', text: hi.request_not_sent } };

/**
 * The report has no banner to look for, so its outcome is judged by what the page logs.
 */
const REPORTED: Outcome = { logs: 'User Location updated for user : ' };
const REPORT_FAILED: Outcome = { logs: '❌ Background Location Error:' };

const TYPED = { Subject: SUBJECT, Description: DESCRIPTION };
const ANSWERED: Outcome = {
  banner: { type: 'success', text: ENQUIRY_ANSWER },
  fields: { Subject: '', Description: '' },
};
/**
 * Adds the typed fields to the shared outcome: an enquiry that did not go out must leave the
 * member's words in the form, ready for another try.
 */
const ENQUIRY_NOT_SENT: Outcome = { ...NOT_SENT, fields: TYPED };
const ENQUIRY_WORDLESS: Outcome = { banner: { type: 'warning', text: 'An error occurred' }, fields: TYPED };

/**
 * One list serves both outcomes below: the values must show after a good reply and be absent after
 * a failed one.
 */
const CONTACT_VALUES = [CONTACT.site_name, CONTACT.email, CONTACT.phone_number, CONTACT.address];
const CONTACT_SHOWN: Outcome = { shows: CONTACT_VALUES, hides: ['N/A', 'Try again'] };
const CONTACT_FALLBACK: Outcome = { shows: ['N/A', 'Try again'], hides: CONTACT_VALUES };

const NO_CONTENT = 'No content available.';
const TERMS: Outcome = { shows: [TERMS_TEXT], hides: [NO_CONTENT, 'Try again'] };
const NO_TERMS: Outcome = { shows: [NO_CONTENT, 'Try again'], hides: [TERMS_TEXT] };
const PRIVACY: Outcome = { shows: [PRIVACY_TEXT], hides: [NO_CONTENT, 'Try again'] };
/**
 * Unlike the terms, a missing policy shows no sentence of its own, so the "No content available."
 * text is among what must be hidden.
 */
const GLYPH_ONLY: Outcome = { shows: ['Try again'], hides: [PRIVACY_TEXT, NO_CONTENT] };

const PHOTO_UPDATED: Outcome = { banner: { type: 'success', text: 'Profile Image Updated!' } };

/** The photo upload from one entry of the sheet; a failure is a warning from the camera, a danger from the gallery. */
function uploadTable(entry: 'Choose from Gallery' | 'Open camera', failure: 'danger' | 'warning'): FaultTable {
  // The wording is the same for both entries of the sheet; only the banner's type tells them
  // apart, hence the parameter.
  const failed: Outcome = { banner: { type: failure, text: 'Failed to update image!' } };
  // An unreadable reply still counts as an updated photo. "no answer" gets an entry of its own,
  // since without a time-out no failure banner can be awaited there.
  return {
    ...uploadScreen(entry),
    // The upload has no time-out of its own.
    outcomes: outcomesOfFaults(
      { notSent: failed, unreadable: PHOTO_UPDATED, accepted: PHOTO_UPDATED },
      { 'no answer': NOTHING },
    ),
  };
}

// When the report timer of the page's sign-in ticks next, on the page's clock.
let nextReport = 0;

const TABLES: FaultTable[] = [
  {
    operation: 'getAllServices',
    reply: PLAUSIBLE.getAllServices,
    storage: SIGNED_IN,
    screen: 'Welcome!',
    sentAtStart: true,
    // Nothing to walk to: the dashboard asks for its list as it starts, so the request is
    // triggered by starting the app again.
    reach: async () => undefined,
    send: ({ restart }) => restart(),
    // The dashboard still leads on, whatever its list became.
    leave: async ({ page }) => {
      await visible(page.getByLabel('Settings', { exact: true })).click();
      await text(page, 'Contact Information').waitFor();
      await back(page, 'Welcome!');
    },
    outcomes: outcomesOfFaults({ notSent: NO_CARDS, unreadable: NO_CARDS, accepted: CARDS }),
  },
  {
    operation: 'getProfie',
    reply: PLAUSIBLE.getProfie,
    storage: SIGNED_IN,
    screen: 'Phone Number',
    reach: ({ page }) => toProfile(page),
    // Opening the form is what loads the profile, so this tap on the profile screen sends the
    // request under test.
    send: ({ page }) => tap(page, 'Update Profile'),
    leave: ({ page }) => back(page, 'Slide to Logout'),
    outcomes: outcomesOfFaults({ notSent: LOAD_FAILED, unreadable: FORM_EMPTY, accepted: FORM_FILLED }),
  },
  {
    ...UPDATE_PROFILE,
    outcomes: outcomesOfFaults({ emptyErrorBody: SAVE_BROKE, unreadable: NOT_SAVED, accepted: SAVED }),
  },
  {
    operation: 'changePassword',
    reply: PLAUSIBLE.changePassword,
    storage: SIGNED_IN,
    screen: 'Update Password',
    // Waiting for the form's own button text makes sure that the fields exist before `send` fills
    // them.
    reach: async ({ page }) => {
      await toProfile(page);
      await tap(page, 'Change Password');
      await text(page, 'Update Password').waitFor();
    },
    send: async ({ page }) => {
      // The old password begins with the new one, so a search for the single string in `secrets`
      // finds either of them if it leaks.
      await field(page, 'Current Password').fill(`${PASSWORD}-old`);
      await field(page, 'New Password').fill(PASSWORD);
      await field(page, 'Confirm Password').fill(PASSWORD);
      await tap(page, 'Update Password');
    },
    outcomes: outcomesOfFaults({ emptyErrorBody: NOT_CHANGED, unreadable: NOT_CHANGED, accepted: CHANGED }),
    secrets: [PASSWORD],
  },
  {
    operation: 'updateFCMStatus',
    reply: PLAUSIBLE.updateFCMStatus,
    storage: { ...SIGNED_IN, app_language: 'hi' },
    screen: hi.slide_to_logout,
    // The app runs in Hindi for this entry, so the profile screen has to be recognised by its
    // Hindi text.
    reach: ({ page }) => toProfile(page, hi.slide_to_logout),
    send: ({ page }) => visible(page.getByRole('switch')).click(),
    outcomes: outcomesOfFaults({
      notSent: NOTICES_NOT_SENT,
      emptyErrorBody: NOTICES_REFUSED,
      unreadable: NOTICES_REFUSED,
      accepted: NOTICES_ON,
    }),
  },
  {
    operation: 'updateUserLocation',
    reply: PLAUSIBLE.updateUserLocation,
    storage: SIGNED_IN,
    screen: 'Welcome!',
    // The report timer starts as the dashboard first shows.
    reach: async ({ page }) => {
      await text(page, 'Welcome!').waitFor();
      // Taken once the dashboard shows, because the timer starts then; `send` relies on this value
      // and cannot run before `reach`.
      nextReport = (await pageNow(page)) + REPORT_INTERVAL_MS;
    },
    send: async ({ page, arrived }) => {
      // Jumps to one second before the tick. With the dashboard shown at 1,000,000 the report is
      // due at 1,300,000; at 1,010,000 the jump is 289,000 ms. When less than a second is left,
      // there is no jump.
      const ahead = nextReport - 1000 - (await pageNow(page));
      if (ahead > 0) await page.clock.runFor(ahead);
      // Creeps over the tick in steps of 100 ms, at most 40, so from one second before it to three
      // seconds after. The short real wait in each step lets the request travel, and the loop ends
      // as soon as it has arrived, so that the page's clock runs no further than needed.
      for (let step = 0; step < 40 && !arrived(); step += 1) {
        await page.clock.runFor(100);
        await page.waitForTimeout(20);
      }
      // Moves on by a whole interval from the due time, not from now, so the small overrun of the
      // loop does not add up over repeated sends.
      nextReport += REPORT_INTERVAL_MS;
    },
    outcomes: outcomesOfFaults({ notSent: REPORT_FAILED, unreadable: REPORTED, accepted: REPORTED }),
  },
  {
    ...submitEnquiryScreen(),
    outcomes: outcomesOfFaults({
      notSent: ENQUIRY_NOT_SENT,
      // The server answered, though without words.
      emptyErrorBody: ENQUIRY_WORDLESS,
      unreadable: ENQUIRY_WORDLESS,
      accepted: ANSWERED,
    }),
  },
  {
    operation: 'getContactInfo',
    reply: PLAUSIBLE.getContactInfo,
    storage: SIGNED_IN,
    screen: 'Contact Information',
    reach: async () => undefined,
    // The contact details are requested when Settings opens, so the dashboard is the starting
    // point and this click is the trigger.
    send: ({ page }) => visible(page.getByLabel('Settings', { exact: true })).click(),
    leave: ({ page }) => back(page, 'Welcome!'),
    outcomes: outcomesOfFaults({ notSent: CONTACT_FALLBACK, unreadable: CONTACT_FALLBACK, accepted: CONTACT_SHOWN }),
  },
  {
    operation: 'getTerms',
    reply: PLAUSIBLE.getTerms,
    storage: SIGNED_IN,
    screen: 'Terms and Conditions',
    // The "Contact Information" text shows that Settings is open, and only then can the row for
    // the terms be tapped.
    reach: async ({ page }) => {
      await visible(page.getByLabel('Settings', { exact: true })).click();
      await text(page, 'Contact Information').waitFor();
    },
    send: ({ page }) => tap(page, 'Terms and Conditions'),
    leave: ({ page }) => back(page, 'Contact Information'),
    outcomes: outcomesOfFaults({ notSent: NO_TERMS, unreadable: NO_TERMS, accepted: TERMS }),
  },
  {
    operation: 'getPrivacy',
    reply: PLAUSIBLE.getPrivacy,
    storage: SIGNED_IN,
    screen: 'Privacy Policy',
    reach: async ({ page }) => {
      await visible(page.getByLabel('Settings', { exact: true })).click();
      await text(page, 'Contact Information').waitFor();
    },
    send: ({ page }) => tap(page, 'Privacy Policy'),
    leave: ({ page }) => back(page, 'Contact Information'),
    outcomes: outcomesOfFaults({ notSent: GLYPH_ONLY, unreadable: GLYPH_ONLY, accepted: PRIVACY }),
  },
  uploadTable('Choose from Gallery', 'danger'),
  uploadTable('Open camera', 'warning'),
];

describeFaultTables('member requests under faults', TABLES);
