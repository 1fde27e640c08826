import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { browserSkipReason, E2E_ORIGIN, startE2E, type E2EEnvironment } from './support/harness';
import { keepScreenshot } from './support/screenshots';

describe('settings', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  it('shows the operator contact table, opens the legal pages, and switches the app to Hindi from the sheet', async () => {
    const app = await env.openApp({ storage: await env.signedInStorage() });
    const { page } = app;
    await page.goto(E2E_ORIGIN);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.getByText('Korvani Member Services').waitFor();
    // Lines part the rows; none runs along the table's rounded lower edge.
    const lines = await page
      .getByTestId('contact-row')
      .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).borderBottomWidth));
    assert.deepEqual(lines, ['1px', '1px', '1px', '0px']);
    await keepScreenshot(page, 'settings-en');
    for (const text of [
      'Name:',
      'help@korvani.app',
      '+91 120 455 0199',
      'Plot 14, Sector 18, Noida, Uttar Pradesh 201301, India',
    ]) {
      assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
    }

    await page.getByText('Terms and Conditions', { exact: true }).click();
    await page.getByText('1. Membership').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Privacy Policy', { exact: true }).click();
    await page.getByText('What we keep', { exact: true }).waitFor();
    assert.equal(await page.getByText('No content available.').count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByText('Change Language').click();
    const hindi = page.getByRole('radio', { name: /हिन्दी/ });
    await hindi.waitFor();
    assert.equal(await page.getByRole('radio', { name: /English/ }).getAttribute('aria-checked'), 'true');
    await hindi.click();
    await page.getByText('संपर्क जानकारी').waitFor();
    await page.getByRole('heading', { name: 'सेटिंग्स' }).waitFor();
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    assert.ok(await page.getByText('हिन्दी', { exact: true }).isVisible(), 'the language row names Hindi');
    assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), 'hi');
    await keepScreenshot(page, 'settings-hi');

    await page.getByText('भाषा बदलें').click();
    await page.getByText('चयनित').waitFor();
    assert.equal(await page.getByRole('radio', { name: /हिन्दी/ }).getAttribute('aria-checked'), 'true');

    assert.deepEqual(app.pageErrors, []);
  });
});
