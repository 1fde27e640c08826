import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { waitForFocus } from './support/codeBoxes';
import { DEMO_MEMBER, PAST_PERMISSIONS } from './support/demoMember';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { listenToRelay, newWebPushToken, sixDigitCode } from './support/pushStream';
import { visible } from './support/visible';

const DEMO_PHONE = '9876543210';
const CODE_BOXES = [1, 2, 3, 4, 5, 6].map((box) => `Digit ${box} of 6`);

const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const shown = (page: Page, text: string) => visible(page.getByText(text, { exact: true })).waitFor();

/** Types into the focused field (nothing for "") and presses Enter, as a member at a keyboard does. */
async function typeAndEnter(page: Page, text: string): Promise<void> {
  if (text) await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

function at(path: string, first: string) {
  return async (page: Page) => {
    await gotoPastSplash(page, path);
    await field(page, first).waitFor({ timeout: 10_000 });
  };
}

async function toPhoneCode(page: Page): Promise<void> {
  await at('/', 'Enter your mobile number')(page);
  await field(page, 'Enter your mobile number').click();
  await typeAndEnter(page, DEMO_PHONE);
  await shown(page, `+91 ${DEMO_PHONE}`);
}

async function toRecoveryCode(page: Page): Promise<void> {
  await at('/forgot-password', 'Enter your email here')(page);
  await field(page, 'Enter your email here').click();
  await typeAndEnter(page, DEMO_MEMBER.email);
  await shown(page, DEMO_MEMBER.email);
  await waitForFocus(page, CODE_BOXES[0]!);
}

/** A field by its accessible name, the autocomplete hint it gives, and what is typed before its Enter. */
type FieldCase = readonly [label: string, hint: string, typed?: string];

/**
 * The six boxes, one-time-code each; what is typed into `box` runs on box by box, and Enter sends
 * the code from the sixth box of a whole code only.
 */
function codeBoxes(box: number, typed: string): FieldCase[] {
  return CODE_BOXES.map((label, index): FieldCase =>
    index === box ? [label, 'one-time-code', typed] : [label, 'one-time-code'],
  );
}

interface FormCase {
  form: string;
  signedIn?: boolean;
  /** Opens the form in a browser whose web push token is `token`. */
  open: (page: Page, env: E2EEnvironment, token: string) => Promise<void>;
  /** Top to bottom; Enter is pressed in each field that has a text to type, "" typing nothing. */
  fields: readonly FieldCase[];
  /** What the form shows once the last Enter has submitted it. */
  outcome: string;
}

const FORMS: FormCase[] = [
  {
    form: 'phone sign-in',
    open: at('/', 'Enter your mobile number'),
    fields: [['Enter your mobile number', 'tel-national', '12345']],
    outcome: 'Invalid phone number',
  },
  {
    form: 'phone code',
    open: async (page, env, token) => {
      // Listening on this browser's stream too, as a second tab would, so the code is seen either way.
      const relay = await listenToRelay(env.server.url, token);
      await toPhoneCode(page);
      const code = sixDigitCode(await relay.next());
      relay.close();
      // Filled box by box, so that the same code relayed into the boxes before or after changes nothing.
      for (const [index, digit] of [...code].entries()) await field(page, CODE_BOXES[index]!).fill(digit);
    },
    fields: codeBoxes(5, ''),
    outcome: 'Login successful',
  },
  {
    form: 'e-mail sign-in',
    open: at('/sign-in/email', 'Email'),
    fields: [
      ['Email', 'email', ''],
      ['Password', 'current-password', 'secret'],
    ],
    outcome: 'Email is required',
  },
  {
    form: 'registration',
    open: at('/register', 'Name'),
    fields: [
      ['Name', 'name', 'Meera Shah'],
      ['Email', 'email', ''],
      ['Password', 'new-password', 'secret'],
    ],
    outcome: 'All fields are required',
  },
  {
    form: 'password recovery request',
    open: at('/forgot-password', 'Enter your email here'),
    fields: [['Enter your email here', 'email', '']],
    outcome: 'Email is required',
  },
  {
    form: 'recovery code',
    open: toRecoveryCode,
    // Not the code sent (one chance in a million): the server refuses it in its own words.
    fields: codeBoxes(0, '123456'),
    outcome: 'The code is wrong or has expired.',
  },
  {
    form: 'reset password',
    open: async (page, env) => {
      await toRecoveryCode(page);
      const code = await env.server.operator.latestCode(DEMO_MEMBER.email);
      assert.ok(code, 'a recovery code was issued');
      // The code typed into the first box runs on to the last, whose Enter verifies it.
      await typeAndEnter(page, code);
      await field(page, 'New Password').waitFor();
    },
    fields: [
      ['New Password', 'new-password', ''],
      ['Confirm Password', 'new-password', ''],
    ],
    outcome: 'All fields are required',
  },
  {
    form: 'edit profile',
    signedIn: true,
    open: at('/profile/edit', 'Name'),
    // What was loaded is sent again.
    fields: [
      ['Name', 'name', ''],
      ['Email', 'email', ''],
      // Ten digits without the country code, as the profile keeps them.
      ['Phone Number', 'tel-national', ''],
    ],
    outcome: 'Profile updated successfully',
  },
  {
    form: 'change password',
    signedIn: true,
    open: at('/profile/password', 'Current Password'),
    fields: [
      ['Current Password', 'current-password', ''],
      ['New Password', 'new-password', 'one'],
      ['Confirm Password', 'new-password', 'two'],
    ],
    outcome: 'New password and confirm password must match!',
  },
];

describe('forms as the web expects', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  for (const { form, signedIn, open, fields, outcome } of FORMS) {
    it(`${form}: the fields carry their autocomplete hints, and Enter moves down the form and submits it`, async () => {
      const token = newWebPushToken();
      const storage = signedIn ? await env.signedInStorage() : PAST_PERMISSIONS;
      const app = await env.openApp({ storage: { ...storage, web_push_token: token } });
      const { page } = app;
      await open(page, env, token);

      const given: FieldCase[] = [];
      for (const [label] of fields) given.push([label, (await field(page, label).getAttribute('autocomplete')) ?? '']);
      assert.deepEqual(
        given,
        fields.map(([label, hint]) => [label, hint]),
      );

      const walk = fields.flatMap(([label, , typed]) => (typed === undefined ? [] : [[label, typed] as const]));

      await field(page, walk[0]![0]).click();
      for (const [index, [label, typed]] of walk.entries()) {
        await waitForFocus(page, label);
        assert.equal(
          await visible(page.getByText(outcome, { exact: true })).count(),
          0,
          `no ${outcome} before ${label}`,
        );
        await typeAndEnter(page, typed);
        const next = walk[index + 1];
        if (next) await waitForFocus(page, next[0]);
      }
      await shown(page, outcome);
      assert.deepEqual(app.pageErrors, []);
    });
  }

  it('help enquiry: Enter in the subject moves to the description, where it starts a new line', async () => {
    const app = await env.openApp({ storage: await env.signedInStorage() });
    const { page } = app;
    await at('/help', 'Subject')(page);
    await field(page, 'Subject').click();
    await typeAndEnter(page, 'Plumber did not come');
    await waitForFocus(page, 'Description');
    await typeAndEnter(page, 'Booked for Monday.');
    await page.keyboard.type('Nobody came.');
    assert.equal(await field(page, 'Description').inputValue(), 'Booked for Monday.\nNobody came.');
    assert.deepEqual(await env.server.operator.enquiries(), [], 'Enter sends nothing');
    assert.deepEqual(app.pageErrors, []);
  });
});
