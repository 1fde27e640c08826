/*
 * Checks what the running app does with push messages: a code goes into the boxes by itself, and
 * an operator's pop-up covers the screen until it is closed. Both tests seed a new push token and
 * skip the permission screens through storage. Each waits until the app's stream for that token is
 * open before anything is sent, since the message needs a listener. Messages come from the server
 * itself, by a code request in one test and by the operator in the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { waitForCodeBoxes, waitForFocus } from './support/codeBoxes';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { listenToRelay, newWebPushToken, sixDigitCode } from './support/pushStream';

const DEMO_PHONE = '9876543210';

describe('push messages in the browser', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  it('takes a code from a push message into the six boxes by itself, then verifies to the dashboard', async () => {
    const token = newWebPushToken();
    const app = await env.openApp({ storage: { permission_screen_shown: 'true', web_push_token: token } });
    const { page } = app;
    await gotoPastSplash(page);
    await page.getByText('Enter your mobile number').first().waitFor({ timeout: 10_000 });
    // The app's own push module holds the stream; a second listener reads the same message.
    await env.server.operator.waitForStream(token);
    const relay = await listenToRelay(env.server.url, token);

    await page.getByPlaceholder('XXX-XXX-XXXX').fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await page.getByText(`+91 ${DEMO_PHONE}`).waitFor();

    // The test learns the code from its own listener and types nothing, so the boxes can only have
    // been filled by the app.
    const code = sixDigitCode(await relay.next());
    await waitForCodeBoxes(page, code);
    await waitForFocus(page, 'Digit 6 of 6');
    // The line must name both the relay and the path the message took.
    assert.ok(
      app.consoleLines.some((line) => line.includes('Code relayed from push:') && line.includes('foreground')),
      'the relay names its path',
    );
    // Covers all the lines logged so far, so the code must not appear in any other message either.
    assert.ok(!app.consoleLines.some((line) => line.includes(code)), 'no console line carries the code');

    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Login successful').waitFor();
    await page.getByText('Welcome!').waitFor();
    await page.getByText('Services', { exact: true }).waitFor();

    relay.close();
    assert.deepEqual(app.pageErrors, []);
  });

  it('shows a pop-up notice from the operator above the screen until its close control closes it', async () => {
    const token = newWebPushToken();
    const app = await env.openApp({ storage: { permission_screen_shown: 'true', web_push_token: token } });
    const { page } = app;
    await gotoPastSplash(page);
    const getOtp = page.getByRole('button', { name: 'Get OTP' });
    await getOtp.waitFor({ timeout: 10_000 });
    await env.server.operator.waitForStream(token);

    const sent = await env.server.operator.send(
      { token },
      { title: 'Water supply', body: 'No water on Sunday from 10 to 2.', popup: true },
    );
    // No second listener is opened in this test, so the one delivery is to the app's stream.
    assert.equal(sent.delivered, 1);
    await page.getByText('Water supply').waitFor();
    await page.getByText('No water on Sunday from 10 to 2.').waitFor();

    // Neither the backdrop, nor the screen under it, nor the back key closes it.
    const button = await getOtp.boundingBox();
    assert.ok(button);
    // Clicks by coordinates because a locator's click would wait until nothing covers the button.
    // The mouse goes to the same spot and hits whatever lies on top.
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    // Leaves time for a late close or a late message from the form before both are ruled out.
    await page.waitForTimeout(500);
    assert.ok(await page.getByText('Water supply').isVisible());
    // The number field is empty, so a click that reached the button would have brought up this
    // message.
    assert.equal(await page.getByText('Mobile number is required').count(), 0, 'the screen below takes no touches');

    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Water supply').waitFor({ state: 'detached' });
    // The same button does bring the message up once the pop-up is gone, which gives the earlier
    // count of zero its meaning.
    await getOtp.click();
    await page.getByText('Mobile number is required').waitFor();

    assert.deepEqual(app.pageErrors, []);
  });
});
