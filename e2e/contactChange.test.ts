/*
 * Walks a phone number change through the browser in English and then in Hindi, with one
 * environment serving both cases. Each case registers an account, signs in for the storage the app
 * is opened with, and asks for a code twice: the first is answered wrongly, the second correctly.
 * After each answer the number is also read back from the server, so the screen and the stored
 * record are both checked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { DEMO_PASSWORD } from './support/demoMember';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { animationsEnded, bannerStill, keepScreenshot } from './support/screenshots';
import { visible } from './support/visible';

const shot = (page: Page, name: string) =>
  keepScreenshot(page, name, async (shown) => {
    await animationsEnded(shown);
    await bannerStill(shown);
  });

/**
 * Adding one modulo a million always gives a different code: 123456 becomes 123457 and 999999
 * wraps to 000000. Number drops leading zeros, so the padding restores them and all six boxes
 * still get a digit.
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('a new phone number in Edit Profile', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    // If startE2E failed, env is still undefined, and the optional call keeps that first error
    // from being joined by a second one here.
    await env?.close();
  });

  // Both cases run against the same server, so each brings its own number, and its own address
  // built from the language.
  for (const [language, t, phone] of [
    ['en', en, '9811100001'],
    ['hi', hi, '9811100002'],
  ] as const) {
    it(`in ${language}: asks for the code sent to it, keeps the old number on a wrong code, saves it with the right one`, async () => {
      const email = `contact-${language}@example.in`;
      const registered = await fetch(`${env.server.url}/api/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'Meera Joshi', email, password: DEMO_PASSWORD }),
      });
      assert.equal(registered.status, 200);
      const storage = await env.signedInStorage(email, DEMO_PASSWORD);
      const { id } = JSON.parse(storage.auth_user ?? '{}') as { id: number };
      // Reads the number through the API with the member's own session, so it tells what was saved
      // and not what the form displays.
      const storedPhone = async () => {
        const res = await fetch(`${env.server.url}/api/profile/get/${id}`, {
          headers: { authorization: `Bearer ${storage.session_token ?? ''}` },
        });
        return ((await res.json()) as { data: { phone: string } }).data.phone;
      };
      const app = await env.openApp({ storage: { ...storage, app_language: language } });
      const { page } = app;
      const box = (position: number) =>
        visible(
          page.getByLabel(t.code_box.replace('{{position}}', String(position)).replace('{{count}}', '6'), {
            exact: true,
          }),
        );
      // Entries count from 0 and the box labels from 1, hence the shift: in 407312 the 4 goes to
      // box 1 and the final 2 to box 6.
      const typeCode = async (code: string) => {
        for (const [index, digit] of [...code].entries()) await box(index + 1).fill(digit);
      };
      const openEditProfile = async () => {
        await visible(page.getByText(t.update_profile, { exact: true }))
          .first()
          .click();
        await visible(page.getByLabel(t.phone_number, { exact: true })).waitFor();
      };
      // Waits for the notice about the pending change before looking up the code, so the lookup
      // cannot run ahead of the page's request. The lookup key has the bare number, without the
      // +91 shown on screen.
      const askForCode = async () => {
        await visible(page.getByLabel(t.phone_number, { exact: true })).fill(phone);
        await visible(page.getByRole('button', { name: t.update_profile })).click();
        await visible(page.getByText(t.contact_change_waits, { exact: true })).waitFor();
        const code = await env.server.operator.latestCode(`phone ${phone}`);
        assert.ok(code, 'a code for the new number');
        env.secret(code);
        return code;
      };

      await gotoPastSplash(page);
      await visible(page.getByText('Meera Joshi')).click({ timeout: 15_000 });
      await openEditProfile();
      const first = await askForCode();
      await visible(page.getByRole('alert').getByText(`${t.contact_code_sent_to} +91 ${phone}`)).waitFor();
      await shot(page, `contact-code-asked-${language}`);

      await typeCode(wrongFor(first));
      await visible(page.getByRole('button', { name: t.confirm_change })).click();
      const refusal =
        language === 'hi' ? 'कोड गलत है या उसकी समय-सीमा समाप्त हो गई है।' : 'The code is wrong or has expired.';
      await visible(page.getByRole('alert').getByText(refusal, { exact: true })).waitFor();
      await shot(page, `contact-code-wrong-${language}`);
      assert.equal(await storedPhone(), '');

      // Opened again, the form shows what the record holds: still no number.
      await visible(page.getByLabel(t.back)).click();
      await openEditProfile();
      assert.equal(await page.getByLabel(t.phone_number, { exact: true }).inputValue(), '');

      // The reopened form no longer holds the number, so the whole request is made again and the
      // newest code is the one typed.
      const second = await askForCode();
      await typeCode(second);
      await visible(page.getByRole('button', { name: t.confirm_change })).click();
      await visible(page.getByRole('alert').getByText(t.contact_change_confirmed, { exact: true })).waitFor();
      await shot(page, `contact-code-confirmed-${language}`);
      assert.equal(await storedPhone(), phone);
      // count does not wait, so this check relies on the confirmation alert having been awaited
      // above.
      assert.equal(await page.getByRole('button', { name: t.confirm_change }).count(), 0);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
