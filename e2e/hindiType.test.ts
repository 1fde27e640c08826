/*
 * Opens the built app in a browser with Hindi as its stored language and checks which font faces
 * draw its texts. The main walk is a table of screens in which one screen's end is the next one's
 * start, so the order of the table is part of the test. A signed-out run and a signed-in run go
 * through their shares of it, read the drawn texts on every screen and judge them one by one.
 * Three further tests look at which face files are downloaded, at the joining of conjuncts and at
 * the weight of bold roles. They share one environment, and each opens its own app in it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { hi } from '../src/i18n/hi';
import { DEMO_MEMBER as ASHA } from './support/demoMember';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { drawnTexts, type DrawnText } from './support/platformFonts';
import { keepScreenshot } from './support/screenshots';
import { visible } from './support/visible';

// This machine has no Devanagari font of its own, so a Hindi text shows only in the app's faces.
const HINDI = { permission_screen_shown: 'true', app_language: 'hi' };
// Faces by PostScript name: the family names of the medium and semibold faces carry their weight.
const DEVANAGARI_FACE = /^NotoSansDevanagari-/;
/**
 * PostScript names such as `NotoSansDevanagari-Medium`, used here as CSS family names: the
 * conjunct test loads and measures with each of them.
 */
const DEVANAGARI_FACES = ['Regular', 'Medium', 'SemiBold', 'Bold'].map((weight) => `NotoSansDevanagari-${weight}`);
/**
 * Icon fonts belong here because an icon is drawn as a text too. The last two names have no hyphen
 * after them, so whatever follows the name is accepted.
 */
const APP_FACE = /^(Inter-|BebasNeue-|NotoSansDevanagari-|MaterialIcons-|MaterialDesignIcons|FontAwesome)/;
/**
 * The Unicode Devanagari block. Vowel signs and the virama lie in it, the zero-width joiners do
 * not and count as other characters.
 */
const DEVANAGARI_LETTER = /[\u0900-\u097F]/u;
/**
 * Spreading splits by code point, not by what looks like one letter: क्ष counts as 3, a consonant,
 * the virama and a consonant.
 */
const devanagariLetters = (shown: string) => [...shown].filter((character) => DEVANAGARI_LETTER.test(character)).length;

/**
 * `signedIn` decides which of the two runs takes the case. Within a run the order of the table
 * holds, so a case put in between must leave the page where the next one begins.
 */
interface ScreenCase {
  screen: string;
  signedIn: boolean;
  /** From the screen before it (or the app's start) to this one. */
  reach: (page: Page, env: E2EEnvironment) => Promise<void>;
}

/**
 * A text may stand more than once on a screen, and Playwright refuses to click or wait on several
 * matches, hence `first()`.
 */
const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true })).first();
const tap = (page: Page, shown: string) => text(page, shown).click();
/**
 * Without `first()`, here and in the two helpers below, a second match makes the action fail
 * instead of picking one silently.
 */
const link = (page: Page, name: string) => visible(page.getByRole('link', { name, exact: true })).click();
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).click();
const field = (page: Page, placeholder: string) => visible(page.getByPlaceholder(placeholder, { exact: true }));
/**
 * Found by its Hindi label, so it works only while the app runs in Hindi.
 */
const back = (page: Page) => visible(page.getByRole('button', { name: hi.back, exact: true })).click();

// Each case starts where the one before it ended.
const SCREENS: ScreenCase[] = [
  { screen: 'phone sign-in', signedIn: false, reach: (page) => text(page, hi.login_with_email).waitFor() },
  {
    screen: 'e-mail sign-in',
    signedIn: false,
    reach: async (page) => {
      await tap(page, hi.login_with_email);
      await text(page, hi.forgot_password).waitFor();
    },
  },
  {
    screen: 'registration',
    signedIn: false,
    reach: async (page) => {
      await tap(page, hi.register);
      await text(page, hi.already_user).waitFor();
    },
  },
  {
    screen: 'password recovery',
    signedIn: false,
    // The way to recovery leads over the e-mail sign-in screen, so this first goes back there from
    // the registration.
    reach: async (page) => {
      await link(page, hi.login);
      await link(page, hi.forgot_password);
      await text(page, hi.remember_your_password).waitFor();
    },
  },
  {
    screen: 'recovery code',
    signedIn: false,
    // The address on the next screen marks the arrival. Having typed it does not end the wait
    // early, since `getByText` does not look at what a text field holds.
    reach: async (page) => {
      await field(page, hi.enter_email_here).fill(ASHA.email);
      await button(page, hi.get_otp);
      await text(page, ASHA.email).waitFor();
    },
  },
  {
    screen: 'new password',
    signedIn: false,
    // Needs the code that the case before it asked for; it is read from the test server instead of
    // from a mail.
    reach: async (page, env) => {
      const code = await env.server.operator.latestCode(ASHA.email);
      assert.ok(code, 'a recovery code was issued');
      for (const [index, digit] of [...code].entries()) {
        // The label is built from the app's own template, with positions counted from 1: the first
        // digit goes to box 1 of 6, index 5 to box 6 of 6.
        const name = hi.code_box.replace('{{position}}', String(index + 1)).replace('{{count}}', '6');
        await visible(page.getByLabel(name, { exact: true })).fill(digit);
      }
      await button(page, hi.verify_otp);
      await field(page, hi.enter_new_password).waitFor();
    },
  },
  {
    screen: 'browser dialog',
    signedIn: false,
    // The two passwords differ on purpose: the mismatch message is the text this case wants drawn.
    reach: async (page) => {
      await field(page, hi.enter_new_password).fill('harbour light 1');
      await field(page, hi.re_enter_password).fill('harbour light 2');
      await button(page, hi.reset_password);
      await text(page, hi.pssword_not_match).waitFor();
    },
  },
  { screen: 'dashboard', signedIn: true, reach: (page) => text(page, 'प्लंबिंग मरम्मत').waitFor({ timeout: 15_000 }) },
  {
    screen: 'service details',
    signedIn: true,
    // Waits for two things, the call button's label and a heading of the description, because the
    // description comes from the server and may be drawn later.
    reach: async (page) => {
      await tap(page, 'प्लंबिंग मरम्मत');
      await text(page, hi.call_now).waitFor();
      // The description, headings and bold words in it, from the server.
      await text(page, 'हम क्या ठीक करते हैं').waitFor();
    },
  },
  {
    screen: 'profile',
    signedIn: true,
    // Back leads from the service to the dashboard, where the member's name opens the profile.
    reach: async (page) => {
      await back(page);
      await tap(page, ASHA.name);
      await text(page, hi.slide_to_logout).waitFor();
    },
  },
  {
    screen: 'settings',
    signedIn: true,
    // From the profile back to the dashboard first, since the settings button is pressed there;
    // the help case does the same.
    reach: async (page) => {
      await back(page);
      await visible(page.getByRole('button', { name: hi.settings, exact: true })).click();
      await text(page, hi.contact_information).waitFor();
    },
  },
  {
    screen: 'help',
    signedIn: true,
    reach: async (page) => {
      await back(page);
      await visible(page.getByRole('button', { name: hi.help, exact: true })).click();
      await visible(page.getByLabel(hi.subject, { exact: true })).waitFor();
    },
  },
];

/** What is wrong with how a text was drawn, or null: only the app's faces, Devanagari only in the Devanagari face. */
function faultOf({ text: shown, content, fonts }: DrawnText): string | null {
  // A face must both come with the page and bear an allowed name: a system font is foreign even if
  // its name would match.
  const foreign = fonts.filter((face) => !face.isCustomFont || !APP_FACE.test(face.postScriptName));
  if (foreign.length > 0) return `drawn in ${foreign.map((face) => face.postScriptName).join(', ')}`;
  const letters = devanagariLetters(shown);
  // A text without Devanagari has passed once its faces are the app's; the glyph count below
  // matters only for mixed and Hindi texts.
  if (letters === 0) return null;
  if (!fonts.some((face) => DEVANAGARI_FACE.test(face.postScriptName))) return 'no Devanagari face drew it';
  // Every character that is not Devanagari draws at most one glyph; more from the Latin faces means
  // Devanagari letters fell to their empty glyph.
  const latinGlyphs = fonts
    .filter((face) => !DEVANAGARI_FACE.test(face.postScriptName))
    .reduce((sum, face) => sum + face.glyphCount, 0);
  // Counted in `content`, the string the glyphs are compared with, not in `shown`. For "OTP भेजें"
  // that is 9 code points less 5 Devanagari ones, so 4 others: three letters and the space.
  const otherCharacters = [...content].length - devanagariLetters(content);
  // With those 4 others, 4 Latin glyphs pass and a fifth is a fault. Fewer are fine, as the
  // Devanagari face may draw the space itself.
  return latinGlyphs > otherCharacters ? `${latinGlyphs} Latin glyphs for ${otherCharacters} other characters` : null;
}

describe('Hindi type', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    // `env` is unset if the start failed; the `?.` keeps this hook from adding an error of its
    // own.
    await env?.close();
  });

  // One test per run, each with one app that stays open for its whole chain of screens.
  for (const signedIn of [false, true]) {
    it(`draws every Hindi text of the ${signedIn ? 'member' : 'sign-in'} screens in the app's faces, Devanagari in the Devanagari face`, async () => {
      // `HINDI` is spread last so that its language wins over one in the signed-in storage.
      const storage = signedIn ? { ...(await env.signedInStorage()), ...HINDI } : HINDI;
      const app = await env.openApp({ storage });
      const { page } = app;
      await gotoPastSplash(page);
      // `filter` keeps the order of the table, which the cases depend on.
      for (const { screen, reach } of SCREENS.filter((entry) => entry.signedIn === signedIn)) {
        await reach(page, env);
        const texts = await drawnTexts(page);
        // Without this a screen with no texts, or one left in English, would yield no faults and
        // pass.
        assert.ok(
          texts.some((drawn) => DEVANAGARI_LETTER.test(drawn.text)),
          `${screen}: shows Hindi texts`,
        );
        // Gathers the faults of the whole screen, so that one failure names every text concerned
        // and not just the first.
        const faults = texts.flatMap((drawn) => {
          const fault = faultOf(drawn);
          return fault ? [`"${drawn.text}": ${fault}`] : [];
        });
        assert.deepEqual(faults, [], screen);
        // A dialog fades in: the picture is of the screen at rest.
        await keepScreenshot(page, `hi-${screen.replace(/\W+/g, '-')}`);
      }
      assert.deepEqual(app.pageErrors, []);
    });
  }

  it('fetches the Devanagari faces only for Devanagari text: an English start downloads none of them', async () => {
    // Starts an app in the language given and returns the addresses of the Devanagari files it
    // asked for.
    const fetched = async (language: string) => {
      const app = await env.openApp({ storage: { permission_screen_shown: 'true', app_language: language } });
      const faces: string[] = [];
      // A listener hears only requests sent after it was added, so it goes on before the page is
      // taken past the splash.
      app.page.on('request', (request) => {
        if (request.url().includes('NotoSansDevanagari')) faces.push(request.url());
      });
      await gotoPastSplash(app.page);
      await text(app.page, language === 'hi' ? hi.login_with_email : 'Login with Email').waitFor();
      // Font loads begun by the drawn text must have ended before the list is judged. The `then`
      // drops the font set, which is of no use outside the page.
      await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
      assert.deepEqual(app.pageErrors, []);
      return faces;
    };
    assert.deepEqual(await fetched('en'), []);
    // The phone sign-in draws the medium and semibold roles.
    const hindi = await fetched('hi');
    // Two files at least, one for each role, and all as woff2; the message lists what was fetched
    // instead.
    assert.ok(hindi.length >= 2 && hindi.every((url) => url.includes('.woff2')), hindi.join(', '));
  });

  it('shapes conjuncts in every Devanagari face: a conjunct is narrower than its letters held apart', async () => {
    const app = await env.openApp({ storage: HINDI });
    const { page } = app;
    await gotoPastSplash(page);
    await text(page, hi.login_with_email).waitFor();
    // The function runs in the page and cannot see this module's constants, so the face names are
    // handed over as an argument.
    const widths = await page.evaluate(async (faces) => {
      const context = document.createElement('canvas').getContext('2d');
      if (!context) throw new Error('no canvas');
      const measured: Record<string, [number, number]> = {};
      for (const face of faces) {
        // A canvas does not wait for a font: measured before the load, the text would get the
        // widths of a fallback face. The sample text picks the files that cover these letters.
        await document.fonts.load(`32px "${face}"`, 'क्ष');
        context.font = `32px "${face}"`;
        // Without the shaping features both come out alike, a full letter with its virama and the next.
        measured[face] = [context.measureText('क्ष').width, context.measureText('क्\u200Cष').width];
      }
      return measured;
    }, DEVANAGARI_FACES);
    for (const [face, [joined, apart]] of Object.entries(widths)) {
      // With the letters apart at 40 px, the conjunct must stay under 32 px. Equal widths, the
      // sign of missing shaping, fail clearly, and rounding cannot decide the result.
      assert.ok(joined < apart * 0.8, `${face}: ${joined} against ${apart}`);
    }
    assert.deepEqual(app.pageErrors, []);
  });

  it('keeps a bold role bold, and a semibold one semibold, in Hindi', async () => {
    const app = await env.openApp({ storage: { ...(await env.signedInStorage()), ...HINDI } });
    const { page } = app;
    await gotoPastSplash(page);
    await visible(page.getByRole('button', { name: hi.settings, exact: true })).click();
    await text(page, hi.contact_information).waitFor();
    // Keyed by the text itself: if the same text is drawn twice, the later one replaces the
    // earlier.
    const byText = new Map((await drawnTexts(page)).map((drawn) => [drawn.text, drawn]));
    for (const [shown, face] of [
      [hi.settings, 'NotoSansDevanagari-Bold'],
      [hi.contact_information, 'NotoSansDevanagari-Bold'],
      [hi.change_language, 'NotoSansDevanagari-SemiBold'],
    ] as const) {
      const drawn = byText.get(shown);
      assert.ok(drawn, `"${shown}" is on the screen`);
      // Latin faces are left out, since a space in the label may be drawn by one of them.
      const devanagari = drawn.fonts.filter((font) => DEVANAGARI_FACE.test(font.postScriptName));
      // The list must hold exactly one face, so a label drawn partly in a second Devanagari weight
      // fails too.
      assert.deepEqual(
        devanagari.map((font) => font.postScriptName),
        [face],
        `"${shown}" in its role's face`,
      );
      // The face is the weight: a heavier weight asked of it would be thickened by the browser.
      const weight = await text(page, shown).evaluate((element) => getComputedStyle(element).fontWeight);
      assert.equal(weight, '400', `"${shown}" is not thickened on top of its face`);
    }
    assert.deepEqual(app.pageErrors, []);
  });
});
