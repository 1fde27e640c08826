/*
 * Checks the browser history around registration. The member goes from the phone screen to the
 * e-mail sign-in and on to the registration form, and a successful registration leads back to the
 * e-mail sign-in. One step back from there must reach the phone screen, with neither the form nor
 * another sign-in in between.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { PAST_PERMISSIONS } from './support/demoMember';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { visible } from './support/visible';

describe('Back after registering', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  it('leads from the e-mail sign-in that registration returned to, on to where the member came from', async () => {
    const app = await env.openApp({ storage: PAST_PERMISSIONS });
    const { page } = app;
    const text = (shown: string) => visible(page.getByText(shown));
    // Reads the address at the moment of the call and does not wait, so each use follows a wait
    // for a text of the screen expected there.
    const path = () => new URL(page.url()).pathname;
    await gotoPastSplash(page);
    await visible(page.getByRole('button', { name: 'Login with Email', exact: true })).click({ timeout: 10_000 });
    await text('First time using our app?').waitFor();
    await visible(page.getByRole('link', { name: 'Register', exact: true })).click();
    await text('Already our user?').waitFor();
    assert.equal(path(), '/register');

    await visible(page.getByPlaceholder('Enter your name here')).fill('Ravi Kumar');
    // The random part keeps the address from being one that is already registered.
    await visible(page.getByPlaceholder('Enter your email here')).fill(
      `ravi-${randomBytes(4).toString('hex')}@example.in`,
    );
    await visible(page.getByPlaceholder('Enter your password here')).fill('monsoon evening 9');
    await visible(page.getByRole('button', { name: 'Register', exact: true })).click();
    await text('Registration successful').waitFor();
    await text('First time using our app?').waitFor();
    assert.equal(path(), '/sign-in/email');
    // One e-mail sign-in: the stack holds no second copy above the registration form.
    assert.equal(await page.getByText('First time using our app?').count(), 1);

    // A single step: had registration pushed a new sign-in on top, this would land on the form
    // instead.
    await page.goBack();
    await text('Enter your mobile number').waitFor();
    assert.equal(path(), '/');
    // Counts visible matches only, so a copy that is hidden in the page would not fail these two
    // checks.
    assert.equal(await text('Already our user?').count(), 0);
    assert.equal(await text('First time using our app?').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });
});
