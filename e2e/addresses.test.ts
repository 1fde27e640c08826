/*
 * Checks that the screen, the address and the browser's history agree while someone moves through
 * the app, signed in or out. The journeys are rows of a table, each with the storage it starts
 * from and a list of steps. One function carries out the actions and another checks the screen and
 * address expected next; the steps of a row run in order in one browser page, each building on the
 * history the earlier ones left. A separate test at the end reads the style that governs sideways
 * drags.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO_MEMBER as ASHA, DEMO_PASSWORD } from './support/demoMember';
import { browserSkipReason, E2E_ORIGIN, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash, reloadPastSplash } from './support/pastSplash';
import { slideKnob } from './support/slideKnob';
import { visible } from './support/visible';

/**
 * Marks the permission screen as already shown, so these rows begin at the sign-in. The
 * first-launch row passes empty storage instead and does meet that screen.
 */
const SIGNED_OUT = { permission_screen_shown: 'true' };
// Stands for the store of a real sign-in, made when the row starts.
const SIGNED_IN = { signedIn: 'true' };
/**
 * Typed without a country code; the code screen is recognised by the same number with +91 in
 * front.
 */
const DEMO_PHONE = '9876543210';

/**
 * A function rather than a locator, because a locator belongs to one page and each test opens its
 * own.
 */
type Marker = (page: Page) => Locator;
/**
 * Used where the bare words could also stand on another screen: Settings, for one, is a button on
 * the dashboard and a heading only on its own screen. Taking the first match keeps the wait from
 * failing when several fit.
 */
const heading =
  (name: string): Marker =>
  (page) =>
    visible(page.getByRole('heading', { name, exact: true })).first();
const text =
  (shown: string): Marker =>
  (page) =>
    visible(page.getByText(shown, { exact: true })).first();

/** What tells each screen apart at a glance. */
const SCREENS = {
  permissions: text('App Permissions Required'),
  'phone sign-in': text('Enter your mobile number'),
  'phone code': text(`+91 ${DEMO_PHONE}`),
  'e-mail sign-in': text('First time using our app?'),
  'password recovery': text('Remember your password?'),
  'recovery code': (page) => visible(page.getByRole('button', { name: 'Verify OTP' })),
  dashboard: text('Welcome!'),
  profile: heading('Profile'),
  'profile editing': heading('Update Profile'),
  settings: heading('Settings'),
  terms: heading('Terms and Conditions'),
  'the electrician': heading('Electrician'),
} satisfies Record<string, Marker>;

/**
 * Because the table is checked with satisfies and not given a wide type, its keys survive as exact
 * names, and a misspelt screen in a row is a type error.
 */
type ScreenName = keyof typeof SCREENS;

/** One step of a row: an action, or the screen and address the browser must then show. */
type Step =
  | { open: string }
  | { tap: string }
  | 'Back'
  | 'Forward'
  | 'reload'
  | 'header back'
  | 'sign in by e-mail'
  | 'ask for a phone code'
  | 'sign in by phone'
  | 'ask for a recovery code'
  | 'slide out'
  | 'forget the member'
  | { shows: ScreenName; at: string };

/**
 * Carries out one action and does not wait for the screen it leads to; that is left to the
 * expectation after it, or to the next action, which waits for its own element.
 */
async function act(page: Page, step: Exclude<Step, { shows: string }>): Promise<void> {
  if (typeof step === 'object') {
    // Opening loads the address anew and passes the splash again, whereas a tap stays in the
    // running app. The name to tap may be just part of the button's name, and the first match is
    // taken.
    if ('open' in step) await gotoPastSplash(page, step.open);
    else
      await visible(page.getByRole('button', { name: step.tap }))
        .first()
        .click({ timeout: 15_000 });
    return;
  }
  switch (step) {
    case 'Back':
      // goBack resolves to a response or null, neither of which is needed here; void drops it to
      // fit the return type.
      return void (await page.goBack());
    case 'Forward':
      return void (await page.goForward());
    case 'reload':
      return reloadPastSplash(page);
    case 'header back':
      return visible(page.getByRole('button', { name: 'Back', exact: true })).click();
    // Fills in the e-mail form, so the row has to be on that screen already; the phone and
    // recovery steps depend on their own screens in the same way.
    case 'sign in by e-mail':
      await visible(page.getByPlaceholder('Enter your email here')).fill(ASHA.email);
      await visible(page.getByPlaceholder('Enter your password here')).fill(DEMO_PASSWORD);
      return visible(page.getByRole('button', { name: 'Login', exact: true })).click();
    case 'ask for a phone code':
      await visible(page.getByPlaceholder('XXX-XXX-XXXX')).fill(DEMO_PHONE);
      return visible(page.getByRole('button', { name: 'Get OTP' })).click();
    case 'sign in by phone': {
      // Asks for the code through the same step the table can name, so both ways of asking stay
      // alike.
      await act(page, 'ask for a phone code');
      // The code comes by push to this browser and fills the boxes by itself.
      await page.waitForFunction(
        () =>
          /^[0-9]{6}$/.test(
            [...document.querySelectorAll<HTMLInputElement>('input[aria-label$=" of 6"]')]
              .map((box) => box.value)
              .join(''),
          ),
        undefined,
        { timeout: 15_000 },
      );
      // Reached only when the boxes, read in page order, join into exactly six digits. With five
      // filled the joined text is too short and the wait goes on.
      return visible(page.getByRole('button', { name: 'Verify' })).click();
    }
    case 'ask for a recovery code':
      await visible(page.getByPlaceholder('Enter your email here')).fill(ASHA.email);
      return visible(page.getByRole('button', { name: 'Get OTP' })).click();
    case 'forget the member':
      // A page gets no storage event for a change it makes itself, so the row that uses this
      // reloads straight afterwards to let the app read the storage again.
      return page.evaluate(() => localStorage.removeItem('auth_user'));
    case 'slide out':
      return slideKnob(page, 300);
  }
}

/**
 * Passes when the screen is there, the address is the expected one and none of the other screens
 * in the table is visible.
 */
async function shows(page: Page, screen: ScreenName, at: string): Promise<void> {
  // This wait has to come first: the count further down does not wait, and would otherwise look at
  // the page before the expected screen is there.
  await SCREENS[screen](page).waitFor({ timeout: 15_000 });
  // The whole address is compared, origin included, so a leftover query or an extra path segment
  // fails.
  await page.waitForURL(E2E_ORIGIN + at, { timeout: 5_000 });
  for (const [other, marker] of Object.entries(SCREENS)) {
    // Catches a screen that stays visible under or beside the new one, which waiting for the
    // expected marker alone would miss.
    if (other !== screen) assert.equal(await marker(page).count(), 0, `${other} is not shown beside ${screen}`);
  }
}

/**
 * Each row holds a title, the starting storage and the steps. In the first row two header backs
 * lead from the terms to the dashboard, and Forward then still reaches /settings: the header has
 * to move back through the history, as adding a new entry would cut off what lies ahead.
 * Signed-out rows that open a member address expect the sign-in at / and, after it, the address
 * first asked for. In the row that opens /services/2, Back then has to find the dashboard below
 * the service.
 */
const ROWS: [string, Record<string, string>, Step[]][] = [
  [
    'signed in: Back and Forward move through the stack as the header does',
    SIGNED_IN,
    [
      { open: '/' },
      { shows: 'dashboard', at: '/' },
      { tap: 'Settings' },
      { shows: 'settings', at: '/settings' },
      { tap: 'Terms and Conditions' },
      { shows: 'terms', at: '/settings/terms' },
      'Back',
      { shows: 'settings', at: '/settings' },
      'Back',
      { shows: 'dashboard', at: '/' },
      'Forward',
      { shows: 'settings', at: '/settings' },
      'Forward',
      { shows: 'terms', at: '/settings/terms' },
      'header back',
      { shows: 'settings', at: '/settings' },
      'header back',
      { shows: 'dashboard', at: '/' },
      'Forward',
      { shows: 'settings', at: '/settings' },
    ],
  ],
  [
    "signed in: a service's details reload from the service list, under its key",
    SIGNED_IN,
    [
      { open: '/' },
      { tap: 'Electrician' },
      { shows: 'the electrician', at: '/services/2' },
      'reload',
      { shows: 'the electrician', at: '/services/2' },
      'header back',
      { shows: 'dashboard', at: '/' },
    ],
  ],
  [
    'signed in: addresses opened directly land on their screen, with the screens below them',
    SIGNED_IN,
    [
      { open: '/services/2' },
      { shows: 'the electrician', at: '/services/2' },
      { open: '/profile/edit' },
      { shows: 'profile editing', at: '/profile/edit' },
      'header back',
      { shows: 'profile', at: '/profile' },
      'reload',
      { shows: 'profile', at: '/profile' },
      'header back',
      { shows: 'dashboard', at: '/' },
    ],
  ],
  [
    'signed in: a sign-in address, an unknown service and an unknown address show the dashboard',
    SIGNED_IN,
    [
      { open: '/sign-in/email' },
      { shows: 'dashboard', at: '/' },
      { open: '/services/999' },
      { shows: 'dashboard', at: '/' },
      { open: '/nowhere' },
      { shows: 'dashboard', at: '/' },
    ],
  ],
  [
    'signed out: a member address shows the sign-in, and opens after it',
    SIGNED_OUT,
    [
      { open: '/profile' },
      { shows: 'phone sign-in', at: '/' },
      { tap: 'Login with Email' },
      { shows: 'e-mail sign-in', at: '/sign-in/email' },
      'sign in by e-mail',
      { shows: 'profile', at: '/profile' },
      'header back',
      { shows: 'dashboard', at: '/' },
    ],
  ],
  [
    'signed out: a deep link opened through the sign-in, then Back, Forward and reload agree with the address',
    SIGNED_OUT,
    [
      { open: '/services/2' },
      { shows: 'phone sign-in', at: '/' },
      { tap: 'Login with Email' },
      { shows: 'e-mail sign-in', at: '/sign-in/email' },
      'sign in by e-mail',
      { shows: 'the electrician', at: '/services/2' },
      'Back',
      { shows: 'dashboard', at: '/' },
      'Forward',
      { shows: 'the electrician', at: '/services/2' },
      'Back',
      { shows: 'dashboard', at: '/' },
      'reload',
      { shows: 'dashboard', at: '/' },
      'Forward',
      { shows: 'the electrician', at: '/services/2' },
      'reload',
      { shows: 'the electrician', at: '/services/2' },
      'Back',
      { shows: 'dashboard', at: '/' },
    ],
  ],
  [
    'signed out: a deep link opened through the phone sign-in, then Back and Forward',
    SIGNED_OUT,
    [
      { open: '/services/2' },
      { shows: 'phone sign-in', at: '/' },
      'sign in by phone',
      { shows: 'the electrician', at: '/services/2' },
      'Back',
      { shows: 'dashboard', at: '/' },
      'Forward',
      { shows: 'the electrician', at: '/services/2' },
      'header back',
      { shows: 'dashboard', at: '/' },
    ],
  ],
  [
    'first launch: an address opened directly waits behind the permission screen and the sign-in',
    {},
    [
      { open: '/settings' },
      { shows: 'permissions', at: '/permissions' },
      { tap: 'Continue' },
      { tap: 'Later' },
      { shows: 'phone sign-in', at: '/' },
      { tap: 'Login with Email' },
      'sign in by e-mail',
      { shows: 'settings', at: '/settings' },
    ],
  ],
  [
    'signed in from a sign-in address: it lies ahead in history, and Forward to it shows the dashboard',
    SIGNED_OUT,
    [
      { open: '/' },
      { tap: 'Login with Email' },
      { shows: 'e-mail sign-in', at: '/sign-in/email' },
      'sign in by e-mail',
      { shows: 'dashboard', at: '/' },
      'Forward',
      { shows: 'dashboard', at: '/' },
    ],
  ],
  [
    'signed out from a member address: it lies ahead in history, and Forward to it shows the sign-in, then it after the sign-in',
    SIGNED_IN,
    [
      { open: '/' },
      { tap: 'Asha Verma' },
      { shows: 'profile', at: '/profile' },
      'slide out',
      { shows: 'phone sign-in', at: '/' },
      'Forward',
      { shows: 'phone sign-in', at: '/' },
      { tap: 'Login with Email' },
      'sign in by e-mail',
      { shows: 'profile', at: '/profile' },
    ],
  ],
  [
    'signed out elsewhere: member addresses in history show the sign-in, and the last one opens after it',
    SIGNED_IN,
    [
      { open: '/' },
      { tap: 'Settings' },
      { tap: 'Terms and Conditions' },
      { shows: 'terms', at: '/settings/terms' },
      'Back',
      { shows: 'settings', at: '/settings' },
      'forget the member',
      'reload',
      { shows: 'phone sign-in', at: '/' },
      'Forward',
      { shows: 'phone sign-in', at: '/' },
      { tap: 'Login with Email' },
      'sign in by e-mail',
      { shows: 'terms', at: '/settings/terms' },
      'header back',
      { shows: 'settings', at: '/settings' },
    ],
  ],
  [
    'signed out: the phone code screen has a way back, no number in its address, and reloads to where the code was asked',
    SIGNED_OUT,
    [
      { open: '/' },
      'ask for a phone code',
      { shows: 'phone code', at: '/sign-in/phone/code' },
      'header back',
      { shows: 'phone sign-in', at: '/' },
      'Forward',
      { shows: 'phone code', at: '/sign-in/phone/code' },
      'reload',
      { shows: 'phone sign-in', at: '/' },
    ],
  ],
  [
    'signed out: the recovery code screen has a way back and reloads to the recovery request, as the reset screen does',
    SIGNED_OUT,
    [
      { open: '/forgot-password' },
      { shows: 'password recovery', at: '/forgot-password' },
      'ask for a recovery code',
      { shows: 'recovery code', at: '/forgot-password/code' },
      'reload',
      { shows: 'password recovery', at: '/forgot-password' },
      'ask for a recovery code',
      { shows: 'recovery code', at: '/forgot-password/code' },
      'header back',
      { shows: 'password recovery', at: '/forgot-password' },
      { open: '/forgot-password/new' },
      { shows: 'password recovery', at: '/forgot-password' },
    ],
  ],
];

describe('addresses, Back, Forward and reload', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    // The environment is missing when its start failed, and then there is nothing to close.
    await env?.close();
  });

  // Every row becomes its own test with a newly opened app, so it does not rely on the steps of
  // another row.
  for (const [title, storage, steps] of ROWS) {
    it(title, async () => {
      // SIGNED_IN is recognised by identity, not by content: a copy of it in a row would be handed
      // over as ordinary storage. The real sign-in is made here, inside the test, because env is
      // not set yet while the rows are being registered.
      const app = await env.openApp({ storage: storage === SIGNED_IN ? await env.signedInStorage() : storage });
      for (const [index, step] of steps.entries()) {
        try {
          // The type is tested first because the in operator throws on a plain string, and many
          // steps are strings.
          if (typeof step === 'object' && 'shows' in step) await shows(app.page, step.shows, step.at);
          else await act(app.page, step);
        } catch (error) {
          // Says which step failed, counting from 1, and where the browser stood. A failure at the
          // first row's third step begins with: step 3, {"tap":"Settings"}. Without this, a
          // journey that shows the same screen several times would not tell which visit went
          // wrong.
          const where = `step ${index + 1}, ${JSON.stringify(step)}, at ${app.page.url()}`;
          // The first error is kept as the cause, so its stack is not lost behind the new message.
          throw new Error(`${where}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
        }
      }
      // Looked at once the whole journey is done, so a script error at any step fails the row even
      // when every screen came up.
      assert.deepEqual(app.pageErrors, []);
    });
  }

  it('keeps sideways drags from turning into the browser Back', async () => {
    const { page } = await env.openApp({ storage: SIGNED_OUT });
    await gotoPastSplash(page);
    // Reads the computed style of the root element and then of the body, in that order. The value
    // none on the horizontal axis tells the browser not to start its own swipe navigation; the
    // test looks at this style and makes no drag itself.
    const overscroll = await page.evaluate(() =>
      [document.documentElement, document.body].map((element) => getComputedStyle(element).overscrollBehaviorX),
    );
    assert.deepEqual(overscroll, ['none', 'none']);
  });
});
