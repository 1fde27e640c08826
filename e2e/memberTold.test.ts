/*
 * Checks the messages a member sees when the server refuses, fails or sends nothing of use, in
 * English and in Hindi. One server with scripted answers and one browser serve the whole suite,
 * while `open` replaces the app for each test. A test sets the next answer for an operation, does
 * what sends that request, and reads the screen. The page's clock is held, so banners and
 * countdowns move only when a test runs it forward. Other tests here measure the dashboard's cards
 * and a long name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import type { Translations } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { bannerColor, eventually, shownAlerts, waitOnPausedClock } from './support/faultPage';
import { MEMBER, plausibleAnswer, SERVICES } from './support/faultReplies';
import { startFaultServer, type Answer, type FaultServer } from './support/faultServer';
import { browserSkipReason, E2E_ORIGIN, launchChromium, openAppPage, type AppPage } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { keepScreenshot } from './support/screenshots';
import { visible } from './support/visible';
import { ensureWebBuild } from './support/webBuild';

const PHONE = '9876543210';
/**
 * No test has the server compare this code; its length matters, as one digit goes into each of the
 * six boxes.
 */
const CODE = '482913';
const SIGNED_OUT = { permission_screen_shown: 'true' };
/**
 * The storage of a member who has signed in already, so the app opens on the dashboard.
 */
const signedIn = (member: object, language: 'en' | 'hi') => ({
  permission_screen_shown: 'true',
  app_language: language,
  auth_user: JSON.stringify(member),
});

/**
 * The body says `status: false` whatever the HTTP status is, so a refusal can also come with a
 * 200.
 */
const refusal = (status: number, message: string): Answer => ({
  kind: 'reply',
  status,
  body: JSON.stringify({ status: false, message }),
});
const list = (services: readonly object[]): Answer => ({
  kind: 'reply',
  status: 200,
  body: JSON.stringify({ status: true, data: services }),
});

const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true })).first();
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const link = (page: Page, name: string) => visible(page.getByRole('link', { name, exact: true }));

// The banner slides in over 300 ms of the page's clock.
const shot = (page: Page, name: string) => keepScreenshot(page, name, (shown) => shown.clock.runFor(400));

/**
 * Expects the whole state of the alerts: one banner with this colour and text, and no dialog. A
 * second banner left from before fails it as well.
 */
async function banner(page: Page, type: 'warning' | 'danger', message: string): Promise<void> {
  const expected = { banners: [{ color: bannerColor(type), text: message }], dialogs: [] };
  // The wait compares JSON text, where the order of the keys counts: `color` before `text`,
  // `banners` before `dialogs`. The `deepEqual` after it shows the difference if the wait was in
  // vain.
  const shown = await eventually(
    () => shownAlerts(page),
    (alerts) => JSON.stringify(alerts) === JSON.stringify(expected),
  );
  assert.deepEqual(shown, expected);
}

/**
 * Reads the boxes into one string with `_` for an empty one: six empty boxes give `______`, and a
 * lone 4 in the second gives `_4____`. It finds them by their English labels.
 */
async function digits(page: Page): Promise<string> {
  let value = '';
  for (let box = 1; box <= 6; box += 1) value += (await field(page, `Digit ${box} of 6`).inputValue()) || '_';
  return value;
}

describe('what a member is told', { skip: browserSkipReason() }, () => {
  let server: FaultServer;
  let browser: Browser;
  let app: AppPage | undefined;
  before(async () => {
    // The server starts first because the browser is launched with its port. The tests script just
    // the answers they are about; the request for a code, for one, is left to the fallback.
    server = await startFaultServer({ webRoot: ensureWebBuild(E2E_ORIGIN), fallback: plausibleAnswer });
    browser = await launchChromium(server.port);
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  /** A fresh app with the store given; `script` answers the requests it sends as it starts. */
  async function open(storage: Record<string, string>, home: string, script?: () => void): Promise<Page> {
    // The order matters: the old app goes first so that it sends nothing more, then the server's
    // records are cleared, then the script is set. It must be in place before the new app opens,
    // which asks for its list while starting.
    await app?.context.close();
    server.forget();
    script?.();
    app = await openAppPage(browser, { storage });
    const { page } = app;
    await gotoPastSplash(page);
    await waitOnPausedClock(page, text(page, home));
    return page;
  }

  // The number is typed bare and shown with +91 in front, so the wait cannot be met by the number
  // as typed.
  async function toCodeScreen(page: Page, t: Translations = en): Promise<void> {
    await field(page, t.enter_mobile_number).fill(PHONE);
    await button(page, t.get_otp).click();
    await text(page, `+91 ${PHONE}`).waitFor();
  }

  async function typeCode(page: Page, t: Translations = en): Promise<void> {
    for (const [index, digit] of [...CODE].entries()) {
      // The label comes from the translation's template: for the digit 4 at index 0 it names
      // position 1 of 6.
      const label = t.code_box.replace('{{position}}', String(index + 1)).replace('{{count}}', '6');
      await field(page, label).fill(digit);
    }
  }

  it('shows a wrong code and the five-tries refusal, each clearing the boxes', async () => {
    const page = await open(SIGNED_OUT, 'Enter your mobile number');
    await toCodeScreen(page);
    // The first refusal comes with HTTP 200 and the second with 429; the member must see the
    // server's message in both cases.
    for (const [status, message] of [
      [200, 'The code is wrong. 4 tries left.'],
      [429, 'Too many wrong tries. Ask for a new code.'],
    ] as const) {
      // Set before the click that sends the request, and not awaited, as nothing has been sent
      // yet.
      void server.answerNext('verifyPhoneOtp', refusal(status, message));
      await typeCode(page);
      await button(page, 'Verify').click();
      await banner(page, 'warning', message);
      assert.equal(await digits(page), '______');
      await shot(page, `code-refused-${status}-en`);
      // Gives the first banner time to go: the next round accepts exactly one banner, with the new
      // message.
      await page.clock.runFor(3500);
    }
  });

  it('sends the code again after the 30-second countdown, and leads back to change the number', async () => {
    const page = await open(SIGNED_OUT, 'Enter your mobile number');
    await toCodeScreen(page);
    await text(page, 'Resend code in 30 s').waitFor();
    await shot(page, 'code-countdown-en');
    assert.equal(await link(page, 'Resend code').count(), 0);
    // Doubles as the index of the request to come: after one request it is 1, and entry 1 is the
    // resend. Inside this test the name hides the `before` hook.
    const before = server.requests('loginWithPhone').length;
    // The countdown runs on the page's clock, so the 30 seconds pass without a real wait.
    await page.clock.runFor(30_000);
    await link(page, 'Resend code').click();
    await server.received('loginWithPhone', before + 1);
    const resent = server.requests('loginWithPhone')[before];
    // The resend must carry the number without +91, just as it was typed.
    assert.equal((JSON.parse(resent?.body ?? '{}') as { phone?: string }).phone, PHONE);
    // Seeing 30 again shows that the countdown starts afresh after a resend.
    await text(page, 'Resend code in 30 s').waitFor();
    await link(page, 'Change number').click();
    await text(page, 'Enter your mobile number').waitFor();
  });

  for (const language of ['en', 'hi'] as const) {
    // The expected texts come from the app's own translations, so a reworded translation does not
    // break these tests.
    const t: Translations = language === 'en' ? en : hi;
    it(`counts down to the resend and shows a refused code in ${language}`, async () => {
      const page = await open({ ...SIGNED_OUT, app_language: language }, t.enter_mobile_number);
      await toCodeScreen(page, t);
      await text(page, t.resend_code_in.replace('{{seconds}}', '30')).waitFor();
      await link(page, t.change_number).waitFor();
      void server.answerNext('verifyPhoneOtp', refusal(429, 'Too many wrong tries. Ask for a new code.'));
      await typeCode(page, t);
      await button(page, t.verify).click();
      // The same English words are expected in the Hindi app: the server's message is shown as it
      // came.
      await banner(page, 'warning', 'Too many wrong tries. Ask for a new code.');
      await shot(page, `code-screen-${language}`);
    });

    it(`says in ${language} that the list did not come, and "Try again" brings it`, async () => {
      // The failure is handed to `open` as a script because the dashboard asks for the list on its
      // own at the start, too early for a line after `open`.
      const page = await open(signedIn(MEMBER, language), t.welcome, () => {
        void server.answerNext('getAllServices', refusal(500, 'Internal error'));
      });
      await text(page, t.services_not_loaded).waitFor();
      await shot(page, `dashboard-failed-${language}`);
      // A second answer is needed, as the first was used up by the failed load; it is set before
      // the button asks again.
      void server.answerNext('getAllServices', list(SERVICES));
      await button(page, t.try_again).click();
      await text(page, language === 'en' ? SERVICES[0]!.title : SERVICES[0]!.title_hindi).waitFor();
      assert.equal(await button(page, t.try_again).count(), 0);
    });

    // An empty list is a success with nothing in it: it has a message of its own, apart from the
    // failed load, and still offers another try.
    it(`says in ${language} that the list is empty`, async () => {
      const page = await open(signedIn(MEMBER, language), t.welcome, () => {
        void server.answerNext('getAllServices', list([]));
      });
      await text(page, t.services_empty).waitFor();
      await button(page, t.try_again).waitFor();
    });

    it(`lines up the cards of a grid row in ${language}: pictures level, titles in two lines' room`, async () => {
      // Built on a full service, so that the cards differ in title and picture but share one
      // subtitle, whose height can be compared.
      const card = (title: string, title_hindi: string, image: string | null) => ({
        ...SERVICES[0]!,
        title,
        title_hindi,
        short_description: 'Near you',
        short_description_hindi: 'आपके पास',
        image,
      });
      // The order makes the rows: a short title beside a very long one, then a card with a picture
      // beside one without.
      const cards = [
        card('Tiffin', 'टिफ़िन', 'uploads/services/tiffin.png'),
        card(
          'Home appliance repair and servicing at your doorstep',
          'घर पर उपकरणों की मरम्मत और सर्विसिंग की सुविधा',
          'uploads/services/plumbing.png',
        ),
        card('Legal advice and notary help', 'कानूनी सलाह और नोटरी सहायता', 'uploads/services/legal.png'),
        card('Clinic', 'क्लिनिक', null),
      ];
      const page = await open(signedIn(MEMBER, language), t.welcome, () => {
        void server.answerNext('getAllServices', list(cards));
      });
      const titles = cards.map((entry) => (language === 'en' ? entry.title : entry.title_hindi));
      await text(page, titles[0]!).waitFor();
      // Text widths and line breaks change when a font arrives, so nothing is measured before the
      // fonts are in.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const boxes = await Promise.all(
        titles.map(async (title) => {
          // A string name matches as part of the button's name, so 12 characters find a card. The
          // beginnings of the titles must therefore differ from one another.
          const cardButton = visible(page.getByRole('button', { name: title.slice(0, 12) })).first();
          // `boundingBox` gives null for a part that is not drawn; failing here names the card
          // instead of breaking later on a missing number.
          const box = async (part: Locator) => {
            const found = await part.boundingBox();
            assert.ok(found, `${title}: a part of its card is drawn`);
            return found;
          };
          const picture = cardButton.getByTestId('service-picture');
          // A card without a picture gives null, which the checks below tell apart from a picture
          // at some height.
          return {
            picture: (await picture.count()) > 0 ? await box(picture) : null,
            title: await box(cardButton.getByText(title.slice(0, 12))),
            subtitle: await box(cardButton.getByText(language === 'en' ? 'Near you' : 'आपके पास', { exact: true })),
          };
        }),
      );
      // Every card with a picture draws it, so that the rows' check below cannot pass on none.
      assert.deepEqual(
        boxes.map(({ picture }) => picture !== null),
        cards.map(({ image }) => image !== null),
      );
      // Assumes two cards to a row, in the order of the list: entries 0 and 1, then 2 and 3.
      for (const [left, right] of [boxes.slice(0, 2), boxes.slice(2, 4)] as const) {
        assert.ok(left && right);
        // Applies to the first row alone, since the last card has no picture. Less than a pixel of
        // difference is allowed for rounding.
        if (left.picture && right.picture) assert.ok(Math.abs(left.picture.y - right.picture.y) < 1, 'pictures level');
        // Holds for both rows. "Tiffin" needs one line and its neighbour two, so the subtitles are
        // level only if the short title keeps the room of the second line.
        assert.ok(Math.abs(left.subtitle.y - right.subtitle.y) < 1, 'subtitles level');
      }
      // The long title ends in an ellipsis after its second line.
      assert.ok(
        boxes.every(({ title }) => title.height <= 2 * 24 + 1),
        JSON.stringify(boxes.map((b) => b.title)),
      );
      await shot(page, `dashboard-grid-${language}`);
    });

    it(`keeps a 100-character name inside the member card in ${language}`, async () => {
      // 17 times 6 characters is 102, cut to 100: sixteen whole names and "Meer". The cut leaves
      // no space at the end.
      const name = 'Meera '.repeat(17).slice(0, 100);
      const page = await open(signedIn({ ...MEMBER, name }, language), t.welcome);
      // The card is found by the greeting within its name; the long name itself is measured apart
      // from it.
      const card = visible(page.getByRole('button', { name: new RegExp(t.welcome) })).first();
      const shown = visible(page.getByText(name, { exact: true })).first();
      const [outer, inner] = [await card.boundingBox(), await shown.boundingBox()];
      assert.ok(outer && inner);
      // Compares the left edges and the right edges. The half pixel on the right absorbs rounding.
      assert.ok(
        inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width + 0.5,
        'the name ends inside the card',
      );
      await shot(page, `dashboard-long-name-${language}`);
    });

    it(`says in ${language} what did not load: the profile form, the contact table and the terms`, async () => {
      const page = await open(signedIn(MEMBER, language), t.welcome);
      // Breaks the connection instead of sending a refusal, so the app has no message from the
      // server to show.
      const failNext = (operation: 'getProfie' | 'getContactInfo' | 'getTerms') =>
        void server.answerNext(operation, { kind: 'reset' });
      failNext('getProfie');
      await text(page, MEMBER.name).click();
      await text(page, t.update_profile).click();
      await text(page, t.profile_not_loaded).waitFor();
      await button(page, t.try_again).waitFor();
      await shot(page, `edit-profile-not-loaded-${language}`);
      // Two steps back, from the form to the profile and then to the dashboard. Waiting for a text
      // of the screen reached keeps the second press from landing on the one being left.
      for (const to of [t.slide_to_logout, t.welcome]) {
        await visible(page.getByLabel(t.back, { exact: true })).click();
        await text(page, to).waitFor();
      }
      // Set before the settings open, because the screen asks for the contact table by itself.
      failNext('getContactInfo');
      await visible(page.getByLabel(t.settings, { exact: true })).click();
      await button(page, t.try_again).waitFor();
      await shot(page, `settings-retry-${language}`);
      failNext('getTerms');
      await text(page, t.terms_and_conditions).click();
      // This text is expected in English in both languages, unlike the button below it, which is
      // translated.
      await text(page, 'No content available.').waitFor();
      await button(page, t.try_again).waitFor();
      await shot(page, `terms-retry-${language}`);
    });
  }
});
