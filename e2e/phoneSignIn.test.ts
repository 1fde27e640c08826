/*
 * Takes a new browser from its first launch to the dashboard by phone number, then changes the
 * language and reloads. The app and a listener in the test share one push token, so the test reads
 * the code from the same message the server sends to the app. Only the token is seeded in storage,
 * which is why the splash is followed by the permission screens here. The later steps rely on the
 * sign-in and the language left in the browser by the earlier ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { browserSkipReason, E2E_ORIGIN, startE2E, type E2EEnvironment } from './support/harness';
import { listenToRelay, newWebPushToken, sixDigitCode } from './support/pushStream';

const DEMO_PHONE = '9876543210';

describe('first launch to the dashboard by phone', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  it('passes splash, permissions and the code screen, switches language and survives a reload', async () => {
    const token = newWebPushToken();
    const app = await env.openApp({ storage: { web_push_token: token } });
    const { page } = app;
    // Opened before the code is requested, so the message cannot go out ahead of the listener.
    const relay = await listenToRelay(env.server.url, token);

    const started = Date.now();
    await page.goto(E2E_ORIGIN);
    await page.getByRole('img', { name: 'Korvani' }).first().waitFor();
    await page.getByText('App Permissions Required').waitFor({ timeout: 10_000 });
    // The clock starts before navigation, so loading time counts towards the hold; the bound sits
    // 100 ms under it.
    assert.ok(Date.now() - started >= 2400, 'the splash holds for 2500 ms');

    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Allow Location All The Time').waitFor();
    await page.getByRole('button', { name: 'Later' }).click();

    await page.getByText('Enter your mobile number').first().waitFor();
    await page.getByPlaceholder('XXX-XXX-XXXX').fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await page.getByText(`+91 ${DEMO_PHONE}`).waitFor();

    const code = sixDigitCode(await relay.next());
    for (const [index, digit] of [...code].entries()) {
      await page.getByLabel(`Digit ${index + 1} of 6`).fill(digit);
    }
    await page.getByRole('button', { name: 'Verify' }).click();

    await page.getByText('Login successful').waitFor();
    await page.getByText('Welcome!').waitFor();
    // isVisible answers at once without waiting, so the banner must still be up when the
    // dashboard's greeting has appeared.
    assert.ok(await page.getByText('Login successful').isVisible(), 'the banner stays across the stack switch');
    await page.getByText('Services', { exact: true }).waitFor();
    const englishCards = await page.getByRole('button').allInnerTexts();
    assert.ok(englishCards.length > 4);

    await page.getByRole('button', { name: 'Change Language' }).click();
    await page.getByText('हिन्दी').click();
    await page.getByText('स्वागत है!').waitFor();
    await page.getByText('HI', { exact: true }).waitFor();

    await page.reload();
    await page.getByText('स्वागत है!').waitFor({ timeout: 10_000 });
    // The reload comes back signed in and in Hindi, and the stored permission step is not asked
    // again.
    assert.equal(await page.getByText('App Permissions Required').count(), 0);

    // The button's accessible name is now Hindi too, so the English name would not find it.
    await page.getByRole('button', { name: 'भाषा बदलें' }).click();
    await page.getByText('English').click();
    await page.getByText('Welcome!').waitFor();

    relay.close();
    assert.deepEqual(app.pageErrors, []);
  });
});
