/*
 * Checks in a browser, once in English and once in Hindi, what two forms tell the member: the
 * refusal of a bad phone number in Edit Profile, and the language list opened from the sign-in
 * screen. Labels come from the app's own translation tables, so the same steps serve both
 * languages. Screenshots are kept along the way, and a test ends by making sure that the page
 * raised no errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { PAST_PERMISSIONS } from './support/demoMember';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash, reloadPastSplash } from './support/pastSplash';
import { bannerStill, keepScreenshot } from './support/screenshots';
import { visible } from './support/visible';

const TABLES = { en, hi } as const;
/**
 * Written out here instead of being read from the tables, so the member's exact sentence is what
 * gets compared.
 */
const PHONE_REFUSALS = {
  en: 'Enter a ten-digit mobile number, or leave the phone number empty.',
  hi: 'दस अंकों का मोबाइल नंबर दर्ज करें, या फ़ोन नंबर खाली छोड़ें।',
} as const;

describe('the forms, as the member reads them', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  for (const language of ['en', 'hi'] as const) {
    const t = TABLES[language];

    it(`Edit Profile, in ${language}: the refusal in a sentence above the fields, and the name stops at its limit`, async () => {
      const app = await env.openApp({ storage: { ...(await env.signedInStorage()), app_language: language } });
      const { page } = app;
      await gotoPastSplash(page, '/profile/edit');
      const name = visible(page.getByLabel(t.name, { exact: true }));
      await name.waitFor({ timeout: 15_000 });
      // One character over the limit: of 101 typed, 100 may remain.
      await name.fill('n'.repeat(101));
      assert.equal((await name.inputValue()).length, 100);
      await name.fill('Asha Verma');
      // Five digits are neither empty nor ten, so the form has to refuse them.
      await visible(page.getByLabel(t.phone_number, { exact: true })).fill('98765');
      await visible(page.getByRole('button', { name: t.update_profile, exact: true })).click();
      const banner = visible(page.getByRole('alert'));
      await banner.getByText(PHONE_REFUSALS[language]).waitFor();
      // The boxes are measured only once the banner has stopped moving; a position read midway
      // would make the comparison below unreliable.
      await bannerStill(page);
      const [bannerBox, nameBox] = [await banner.boundingBox(), await name.boundingBox()];
      assert.ok(bannerBox && nameBox);
      // The banner's lower edge, top plus height, may touch the top of the name field but not pass
      // it: a banner at 20 with height 60 needs the field at 80 or lower.
      assert.ok(bannerBox.y + bannerBox.height <= nameBox.y, 'the banner stands above the name field');
      await keepScreenshot(page, `edit-profile-refusal-${language}`, bannerStill);
      assert.deepEqual(app.pageErrors, []);
    });

    it(`the sign-in screen, in ${language}: the language choice opens the list of Settings`, async () => {
      const app = await env.openApp({ storage: { ...PAST_PERMISSIONS, app_language: language } });
      const { page } = app;
      await gotoPastSplash(page);
      await visible(page.getByRole('button', { name: t.change_language, exact: true })).click({ timeout: 15_000 });
      const radios = page.getByRole('radio');
      await visible(radios.first()).waitFor();
      // Compares the whole list in order, including the word that marks the current language,
      // which is itself in that language.
      assert.deepEqual(
        // The radio glyph is a character of the icon font's private range.
        (await radios.allInnerTexts()).map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim()),
        language === 'en' ? ['English\nSelected', 'हिन्दी'] : ['English', 'हिन्दी\nचयनित'],
      );
      await keepScreenshot(page, `sign-in-language-${language}`);
      const other = language === 'en' ? 'hi' : 'en';
      // Picks the language not in use, so the screen has to change for the next wait to succeed.
      await page.getByText(other === 'hi' ? 'हिन्दी' : 'English', { exact: true }).click();
      await visible(page.getByText(TABLES[other].enter_mobile_number, { exact: true })).waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), other);
      // A reload drops what the page held in memory, so the text that follows shows that the
      // stored choice is read at start.
      await reloadPastSplash(page);
      await visible(page.getByText(TABLES[other].enter_mobile_number, { exact: true })).waitFor({ timeout: 15_000 });
      await keepScreenshot(page, `sign-in-after-choice-${other}`);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
