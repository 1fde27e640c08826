/*
 * Walks through the settings screen in two situations, each with its own server. The first suite
 * expects published contact details and legal pages, then changes the language in the sheet and
 * checks that the choice is shown and stored. The second starts the server in deployed mode, signs
 * up a member of its own and expects the fallbacks instead. Checks that something is absent read
 * the page just once, so they follow a wait that shows the page has settled.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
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
    await gotoPastSplash(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.getByText('Korvani Member Services').waitFor();
    // Lines part the rows; none runs along the table's rounded lower edge.
    const lines = await page
      .getByTestId('contact-row')
      .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).borderBottomWidth));
    // Four rows in order: three with a line beneath them, and the last without.
    assert.deepEqual(lines, ['1px', '1px', '1px', '0px']);
    await keepScreenshot(page, 'settings-en');
    for (const text of [
      'Name:',
      'help@korvani.app',
      '+91 120 455 0199',
      'Plot 14, Sector 18, Noida, Uttar Pradesh 201301, India',
    ]) {
      // The text doubles as the failure message, so a failing run names the missing entry.
      assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
    }

    await page.getByText('Terms and Conditions', { exact: true }).click();
    await page.getByText('1. Membership').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Privacy Policy', { exact: true }).click();
    await page.getByText('What we keep', { exact: true }).waitFor();
    // Read after the policy's own heading has appeared, so a count of 0 is not merely a page still
    // loading.
    assert.equal(await page.getByText('No content available.').count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByText('Change Language').click();
    const hindi = page.getByRole('radio', { name: /हिन्दी/ });
    await hindi.waitFor();
    // Checked before the click, so that the later check on the Hindi radio shows a real change.
    assert.equal(await page.getByRole('radio', { name: /English/ }).getAttribute('aria-checked'), 'true');
    await hindi.click();
    await page.getByText('संपर्क जानकारी').waitFor();
    await page.getByRole('heading', { name: 'सेटिंग्स' }).waitFor();
    // The sheet also names the languages. Once its radios have left the page, the next check can
    // only find the name in the settings row.
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    assert.ok(await page.getByText('हिन्दी', { exact: true }).isVisible(), 'the language row names Hindi');
    // The app reads this entry when it starts, so the choice outlasts a reload.
    assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), 'hi');
    await keepScreenshot(page, 'settings-hi');

    // Opening the sheet again, now by its Hindi label, shows that the mark has moved to the chosen
    // language.
    await page.getByText('भाषा बदलें').click();
    await page.getByText('चयनित').waitFor();
    assert.equal(await page.getByRole('radio', { name: /हिन्दी/ }).getAttribute('aria-checked'), 'true');

    assert.deepEqual(app.pageErrors, []);
  });
});

describe('an operator who has published nothing yet', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E({ mode: 'deployed' });
  });
  after(async () => {
    await env?.close();
  });

  it('shows the fallbacks of contact information and legal pages, with no "Try again"', async () => {
    const email = 'first.member@example.in';
    const password = 'first-member-password';
    env.secret(password);
    // The member has to exist before signedInStorage below can sign in with this address and
    // password.
    const registered = await fetch(`${env.server.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Meera', email, password }),
    });
    assert.equal(registered.status, 200);
    const app = await env.openApp({ storage: await env.signedInStorage(email, password) });
    const { page } = app;
    await gotoPastSplash(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.getByTestId('contact-row').first().waitFor();
    await keepScreenshot(page, 'settings-unpublished-en');
    // One fallback for each of the four contact rows.
    assert.deepEqual(await page.getByText('N/A', { exact: true }).count(), 4);
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);

    // The page logs the reply before it settles; two frames later the settled page is drawn.
    const answered = (label: string) => page.waitForEvent('console', (line) => line.text().startsWith(label));
    // A frame callback runs just before its frame is painted. The inner one belongs to the
    // following frame, so by then the first has been drawn.
    const drawn = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const terms = answered('Terms Response:');
    await page.getByText('Terms and Conditions', { exact: true }).click();
    await terms;
    await drawn();
    await page.getByText('No content available.').waitFor();
    // A retry button would mean that the app took "nothing published" for a failed request.
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
    await keepScreenshot(page, 'terms-unpublished-en');
    await page.getByRole('button', { name: 'Back' }).click();

    // Here the reply itself is awaited instead of a console line. The promise is created before
    // the click so that a quick response is not missed.
    const privacy = page.waitForResponse((res) => res.url().endsWith('/api/get/privacy-policy'));
    await page.getByText('Privacy Policy', { exact: true }).click();
    // waitForResponse settles once the status and headers are in; finished also waits for the
    // body.
    await (await privacy).finished();
    await drawn();
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
    // Unlike the terms page, this one shows no fallback sentence when nothing is published.
    assert.equal(await page.getByText('No content available.').count(), 0);
    await keepScreenshot(page, 'privacy-unpublished-en');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByText('Change Language').click();
    await page.getByRole('radio', { name: /हिन्दी/ }).click();
    await page.getByRole('heading', { name: 'सेटिंग्स' }).waitFor();
    // The closing sheet has to be gone before the picture is taken, or it would cover part of the
    // settings.
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    await keepScreenshot(page, 'settings-unpublished-hi');
    const hindiTerms = answered('Terms Response:');
    await page.getByText('नियम और शर्तें', { exact: true }).click();
    await hindiTerms;
    await drawn();
    await page.getByText('No content available.').waitFor();
    // The button is looked up by its Hindi name, because a search for the English one could give 0
    // even with the button on show.
    assert.equal(await page.getByRole('button', { name: 'फिर से प्रयास करें' }).count(), 0);
    await keepScreenshot(page, 'terms-unpublished-hi');
    assert.deepEqual(app.pageErrors, []);
  });
});
