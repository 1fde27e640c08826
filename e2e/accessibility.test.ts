/*
 * Walks through the app in a browser, once in English and once in Hindi, and runs axe over the
 * screens, menus, sheets and dialogs on the way. One environment serves the whole suite, while
 * each test opens its own app with chosen stored values and then moves the page clock past the
 * splash. Within a test the order of steps matters, because each starts from the screen the one
 * before it left. An Audit gathers the findings along the walk and is asserted once at the end, so
 * a bad screen does not hide the ones after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { en, type Translations } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { DEMO_MEMBER as ASHA } from './support/demoMember';
import { browserSkipReason, E2E_ORIGIN, startE2E, type AppPage, type E2EEnvironment } from './support/harness';
import { newWebPushToken } from './support/pushStream';
import { visible } from './support/visible';

const DEMO_PHONE = '9876543210';
/**
 * Counted on the page's clock, not in real time, and has to be long enough to end the splash.
 */
const SPLASH_SKIP_MS = 3000;
/**
 * axe also grades findings as minor or moderate; those do not fail these tests.
 */
const SERIOUS = new Set(['serious', 'critical']);

/** A code box's spoken name in the language of `t`. */
const codeBox = (t: Translations, position: number) =>
  t.code_box.replace('{{position}}', String(position)).replace('{{count}}', '6');

/**
 * Besides its translations, each language needs two names written out here: its own name as the
 * language menu lists it, and a service whose appearance shows that the dashboard has loaded.
 */
const LANGUAGES: { code: 'en' | 'hi'; t: Translations; current: string; plumbing: string }[] = [
  { code: 'en', t: en, current: 'English', plumbing: 'Plumbing Repairs' },
  { code: 'hi', t: hi, current: 'हिन्दी', plumbing: 'प्लंबिंग मरम्मत' },
];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** Each element's opening markup and what axe found wrong with it. */
  nodes: string[];
}

/**
 * Waits until each open modal has finished opening: react-native-web gives a modal its dialog role
 * only once its opening animation ends, so a check during the fade would judge a passing frame.
 */
async function settled(page: Page): Promise<void> {
  // With no modal open the list is empty and every() is true, so this returns at once. The
  // function runs inside the page and cannot use variables of this module; the undefined fills the
  // place of its argument, so that the timeout is taken as an option.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[aria-modal="true"]')).every(
        (modal) => modal.getAttribute('role') === 'dialog',
      ),
    undefined,
    { timeout: 5000 },
  );
}

/** Waits until the banner has slid fully in: axe passes over text that is still above the screen. */
async function bannerAtRest(page: Page): Promise<void> {
  // The check is repeated until it answers true, so a banner that has not appeared yet only means
  // another try, up to the timeout.
  await page.waitForFunction(
    async () => {
      const bar = document.querySelector('[role="alert"][aria-live]');
      if (!bar) return false;
      const top = bar.getBoundingClientRect().top;
      // Two animation frames pass between the measurements, so a bar that is still sliding has a
      // different top the second time.
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      // Both halves are needed: a bar resting at -60 has stopped but is off the screen, and one
      // going from 5 to 12 is on the screen but still moving.
      return top >= 0 && bar.getBoundingClientRect().top === top;
    },
    undefined,
    { timeout: 5000 },
  );
}

/** Runs axe over the page as it stands and keeps its serious and critical findings under the screen's name. */
class Audit {
  /**
   * Grows over all the checks of a test and is not emptied between them.
   */
  readonly findings: Finding[] = [];

  constructor(
    private readonly page: Page,
    private readonly language: string,
  ) {}

  /**
   * Judges whatever the page shows at this moment and uses the given name only as a label, so the
   * caller must first wait for something that belongs to that screen.
   */
  async check(screen: string): Promise<void> {
    await settled(this.page);
    const { violations } = await new AxeBuilder({ page: this.page }).analyze();
    for (const violation of violations) {
      // The impact can be missing, and such a finding is passed over like the milder ones.
      if (!violation.impact || !SERIOUS.has(violation.impact)) continue;
      // Kept as plain text, because the elements may be gone by the time the findings are printed.
      // Markup is cut to 160 characters and line breaks in the explanation become spaces, which
      // keeps each element to a short entry.
      this.findings.push({
        screen: `${screen} (${this.language})`,
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes.map(
          (node) => `${node.html.slice(0, 160)}\n      ${(node.failureSummary ?? '').replace(/\n/g, ' ')}`,
        ),
      });
    }
  }

  /**
   * Belongs at the end of a test, since it throws. All findings go into one message; the script
   * errors the app collected are compared only when there are no findings.
   */
  assertClean(app: AppPage): void {
    const lines = this.findings.map(
      ({ screen, rule, impact, help, nodes }) => `${screen}: ${rule} [${impact}] ${help}\n    ${nodes.join('\n    ')}`,
    );
    assert.deepEqual(lines, [], `axe found serious or critical violations:\n${lines.join('\n')}`);
    assert.deepEqual(app.pageErrors, []);
  }
}

/** Opens the app on the page clock, which runs on by itself (axe waits on the page's timers). */
async function openOnClock(env: E2EEnvironment, storage: Record<string, string>): Promise<AppPage> {
  const app = await env.openApp({ storage });
  // The clock has to be in place before the page loads: timers the app had already set on the real
  // clock would not follow runFor.
  await app.page.clock.install();
  await app.page.goto(E2E_ORIGIN);
  return app;
}

async function skipSplash(page: Page): Promise<void> {
  // Fires the timers due within that span without waiting for it in real time.
  await page.clock.runFor(SPLASH_SKIP_MS);
}

describe('accessibility of every screen at phone size', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    // If the start failed, env was never set and there is nothing to close.
    await env?.close();
  });

  for (const { code, t, current, plumbing } of LANGUAGES) {
    it(`${code}: splash, permission screen and dialog, phone sign-in with its banner, code screen`, async () => {
      // The storage does not say that the permission screen was shown, unlike in the e-mail walk,
      // so that screen follows the splash here.
      const app = await openOnClock(env, { app_language: code, web_push_token: newWebPushToken() });
      const { page } = app;
      const audit = new Audit(page, code);
      await page.getByRole('img', { name: 'Korvani' }).first().waitFor();
      await audit.check('splash');
      // The page clock runs on while axe works. Had the splash ended meanwhile, the next screen
      // would have been judged under the splash's name, so its text must not be there yet.
      assert.equal(await page.getByText('App Permissions Required').count(), 0, 'the splash was still up when checked');

      await skipSplash(page);
      await page.getByText('App Permissions Required').waitFor({ timeout: 10_000 });
      await audit.check('permission screen');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Allow Location All The Time').waitFor();
      await audit.check('permission dialog');
      await page.getByRole('button', { name: 'Later' }).click();

      // A locator looks its element up again at each use, so this one serves both the empty
      // attempt and the real one further down.
      const getOtp = visible(page.getByRole('button', { name: t.get_otp, exact: true }));
      // The number is still empty, which is what brings up the banner.
      await getOtp.click();
      await visible(page.getByText(t.mobile_required)).waitFor();
      await bannerAtRest(page);
      await audit.check('phone sign-in with a banner');
      // The sign-in is checked a second time on its own, so the banner has to be gone first.
      await visible(page.getByText(t.mobile_required)).waitFor({ state: 'detached', timeout: 10_000 });
      await audit.check('phone sign-in');

      await visible(page.getByPlaceholder('XXX-XXX-XXXX')).fill(DEMO_PHONE);
      await getOtp.click();
      await visible(page.getByText(`+91 ${DEMO_PHONE}`)).waitFor();
      await audit.check('code screen');

      audit.assertClean(app);
    });

    it(`${code}: e-mail sign-in, registration, recovery with its code screen, reset and a system dialog`, async () => {
      // With the permission screen marked as shown, the splash leads straight to the sign-in.
      const app = await openOnClock(env, { app_language: code, permission_screen_shown: 'true' });
      const { page } = app;
      const audit = new Audit(page, code);
      const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
      const link = (name: string) => visible(page.getByRole('link', { name, exact: true }));
      const field = (placeholder: string) => visible(page.getByPlaceholder(placeholder));
      await skipSplash(page);

      await button(t.login_with_email).click({ timeout: 10_000 });
      await visible(page.getByText(t.first_time_using_app)).waitFor();
      await audit.check('e-mail sign-in');

      await link(t.register).click();
      await visible(page.getByText(t.already_user)).waitFor();
      await audit.check('registration');
      // Returns to the e-mail sign-in, where the link for a forgotten password is looked for next.
      await link(t.login).click();

      await link(t.forgot_password).click();
      await visible(page.getByText(t.remember_your_password)).waitFor();
      await audit.check('forgot password');

      await field(t.enter_email_here).fill(ASHA.email);
      await button(t.get_otp).click();
      await visible(page.getByText(ASHA.email, { exact: true })).waitFor();
      await audit.check('recovery code screen');

      // Read from the server by the member's address, so the test needs no mailbox.
      const recoveryCode = await env.server.operator.latestCode(ASHA.email);
      assert.ok(recoveryCode, 'a recovery code was issued');
      // Positions in the code count from 0 and the boxes' spoken names from 1, so the first digit
      // goes into the box named as 1 of 6.
      for (const [index, digit] of [...recoveryCode].entries()) {
        await visible(page.getByLabel(codeBox(t, index + 1), { exact: true })).fill(digit);
      }
      await button(t.verify_otp).click();
      await field(t.enter_new_password).waitFor();
      await audit.check('reset password');

      // The two passwords differ in their last character on purpose, to bring up the dialog about
      // the mismatch.
      await field(t.enter_new_password).fill('harbour light 1');
      await field(t.re_enter_password).fill('harbour light 2');
      await button(t.reset_password).click();
      await page.getByText(t.pssword_not_match).waitFor();
      await audit.check('system dialog');
      await page.getByRole('button', { name: 'OK' }).click();

      audit.assertClean(app);
    });

    it(`${code}: the member area with its menu, sheets and a pop-up notice`, async () => {
      // The same token goes into the browser's storage and into the send below, which ties the
      // notice to this browser.
      const token = newWebPushToken();
      // The stored sign-in is spread first, so the language and token given here win over values
      // it may hold under the same keys.
      const app = await openOnClock(env, {
        ...(await env.signedInStorage()),
        app_language: code,
        web_push_token: token,
      });
      const { page } = app;
      const audit = new Audit(page, code);
      const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
      const back = () => button(t.back).click();
      const heading = (name: string) =>
        visible(page.getByRole('heading', { name, exact: true }))
          .first()
          .waitFor();
      await skipSplash(page);

      await visible(page.getByText(plumbing)).waitFor({ timeout: 15_000 });
      await audit.check('dashboard');
      // The button's name ends in the current language's code, such as EN or HI.
      await button(`${t.change_language} ${code.toUpperCase()}`).click();
      await page.getByRole('menu').waitFor();
      await audit.check('language menu');
      // Picks the language already in use, which closes the menu and leaves the texts in t valid
      // for the rest of the walk.
      await page.getByRole('menuitem', { name: current }).click();
      await page.getByRole('menu').waitFor({ state: 'detached' });

      // The notice is sent only once this browser is listening; sent earlier, it might find no
      // open stream.
      await env.server.operator.waitForStream(token);
      const notice = { title: 'Water supply', body: 'No water on Sunday from 10 to 2.' };
      env.secret(notice.title, notice.body);
      await env.server.operator.send({ token }, { ...notice, popup: true });
      await page.getByText(notice.title).waitFor();
      await audit.check('pop-up notice');
      await page.getByRole('button', { name: t.close, exact: true }).click();
      // The notice has to be gone before the walk goes on, or it would be part of the next check.
      await page.getByText(notice.title).waitFor({ state: 'detached' });

      await visible(page.getByText(plumbing)).click();
      await heading(plumbing);
      await visible(page.getByText(t.call_now)).waitFor();
      await audit.check('service details');
      await back();

      await visible(page.getByText(ASHA.name)).click();
      await heading(t.profile);
      await audit.check('profile');
      await button(t.choose_profile_photo).click();
      await visible(page.getByText(t.open_camera)).waitFor();
      await audit.check('photo sheet');
      await button('Cancel').click();
      await visible(page.getByText(t.open_camera)).waitFor({ state: 'detached' });

      // A row's name also carries its glyphs' characters, so rows are found by the part that is text.
      const row = (name: string) => visible(page.getByRole('button', { name }));
      await row(t.update_profile).click();
      await heading(t.update_profile);
      // The form replaces the spinner once the member's record has arrived.
      await visible(page.getByLabel(t.phone_number)).waitFor();
      await audit.check('edit profile');
      await back();
      await row(t.change_password).click();
      await heading(t.change_password);
      await audit.check('change password');
      // The first step back leaves the password form for the profile, the second leaves the
      // profile for the dashboard, where the help button is.
      await back();
      await back();

      await button(t.help).click();
      await heading(t.help);
      await audit.check('help');
      await back();

      await button(t.settings).click();
      await heading(t.settings);
      await visible(page.getByText(t.contact_information)).waitFor();
      await audit.check('settings');
      await visible(page.getByText(t.change_language)).click();
      await page.getByRole('radio').first().waitFor();
      await audit.check('language sheet');
      // Tapping the choice already made closes the sheet without changing the language.
      await page.getByRole('radio', { checked: true }).click();
      await page.getByRole('radio').first().waitFor({ state: 'detached' });

      await visible(page.getByText(t.terms_and_conditions)).click();
      await heading(t.terms_and_conditions);
      // The heading alone does not show that the document's own text has arrived. The line waited
      // for is the same in both languages, as is the one for the privacy policy.
      await visible(page.getByText('1. Membership')).first().waitFor();
      await audit.check('terms');
      await back();
      await visible(page.getByText(t.privacy_policy)).click();
      await heading(t.privacy_policy);
      await visible(page.getByText('What we keep')).first().waitFor();
      await audit.check('privacy');

      audit.assertClean(app);
    });
  }
});
