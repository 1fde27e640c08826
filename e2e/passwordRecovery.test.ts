/*
 * Walks the e-mail password recovery through a browser, from the request for a code to a sign-in
 * with the new password. The member is first registered and signed in straight over HTTP, so the
 * server has the push token before the app opens with the same token in its storage. One page then
 * goes through an address without a member, the member's own address, a mismatched and a matching
 * new password, and both passwords at sign-in. The steps build on one another and cannot be
 * reordered.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { readCodeBoxes, waitForCodeBoxes, waitForFocus } from './support/codeBoxes';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { newWebPushToken } from './support/pushStream';
import { visible } from './support/visible';

/**
 * Speaks to the API without the app. Success is judged by the status field in the body, which must
 * be exactly true; the HTTP status is not looked at, and a body that is not JSON rejects at
 * json().
 */
async function post(env: E2EEnvironment, path: string, body: object): Promise<void> {
  const response = await fetch(`${env.server.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { status?: unknown };
  assert.equal(reply.status, true, `${path} refused`);
}

describe('password recovery', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    // If startE2E rejects, env is still unset, and the optional call keeps this hook from adding
    // an error of its own.
    await env?.close();
  });

  it('takes the code that arrives by push, sets a new password, and signs in with it', async () => {
    // Four random bytes give eight hex digits, so the address differs from run to run.
    const email = `kiran-${randomBytes(4).toString('hex')}@example.com`;
    const oldPassword = 'old harbour 7';
    const newPassword = 'new harbour 8';
    const token = newWebPushToken();
    // An earlier sign-in in this browser left the member's push token with the server.
    await post(env, '/auth/register', { name: 'Kiran Rao', email, password: oldPassword });
    await post(env, '/auth/login', { email, password: oldPassword, token });

    const app = await env.openApp({ storage: { permission_screen_shown: 'true', web_push_token: token } });
    const { page } = app;
    const text = (shown: string) => visible(page.getByText(shown, { exact: true }));
    const field = (placeholder: string) => visible(page.getByPlaceholder(placeholder));
    const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
    const link = (name: string) => visible(page.getByRole('link', { name, exact: true }));
    const openRecovery = async () => {
      await gotoPastSplash(page);
      await button('Login with Email').click({ timeout: 10_000 });
      await link('Forgot your Password?').click();
      await text('Remember your password?').waitFor();
    };

    // An address that has no member: the server answers alike and sends no code, so the boxes are
    // the member's to type.
    await openRecovery();
    await button('Get OTP').click();
    await text('Email is required').waitFor();
    await field('Enter your email here').fill(`nobody-${email}`);
    await button('Get OTP').click();
    await text(`nobody-${email}`).waitFor();
    await waitForFocus(page, 'Digit 1 of 6');
    // Each digit moves the focus one box on, so 123 leaves it in box 4. Backspace in that empty
    // box steps back and clears the 3, leaving 12____ with the focus in box 3; the next one leaves
    // 1_____ and box 2.
    await page.keyboard.type('123');
    await waitForFocus(page, 'Digit 4 of 6');
    await page.keyboard.press('Backspace');
    assert.equal(await readCodeBoxes(page), '12____');
    await waitForFocus(page, 'Digit 3 of 6');
    await page.keyboard.press('Backspace');
    assert.equal(await readCodeBoxes(page), '1_____');
    await waitForFocus(page, 'Digit 2 of 6');
    // Fills boxes 2 to 5, so the boxes hold 12345 and the sixth is empty. An incomplete code gets
    // a different text from the one the server gives for a complete but refused code.
    await page.keyboard.type('2345');
    await button('Verify OTP').click();
    await text('Invalid OTP').waitFor();
    await page.getByLabel('Digit 6 of 6').fill('6');
    await button('Verify OTP').click();
    // The server's own words for a refused code.
    await text('The code is wrong or has expired.').waitFor();

    await openRecovery();
    // The app's stream has to be open before the code is requested, so that the push finds a
    // listener.
    await env.server.operator.waitForStream(token);
    await field('Enter your email here').fill(email);
    await button('Get OTP').click();
    await text(email).waitFor();
    // Read on the server's side and compared with the boxes, which the test does not type into
    // this time.
    const code = await env.server.operator.latestCode(email);
    assert.ok(code, 'a recovery code was issued');
    await waitForCodeBoxes(page, code);
    await waitForFocus(page, 'Digit 6 of 6');
    await button('Verify OTP').click();

    await text('New Password').waitFor();
    await field('Enter new password').fill(newPassword);
    await field('Re-enter your password').fill(`${newPassword}!`);
    await button('Reset Password').click();
    await text('The passwords do not match').waitFor();
    await text('Error').waitFor();
    await button('OK').click();
    // The dialog has to be gone before the form under it is used again.
    await text('The passwords do not match').waitFor({ state: 'detached' });

    await field('Re-enter your password').fill(newPassword);
    await button('Reset Password').click();
    await text('Password Changed successfully!!').waitFor();
    await text('Success').waitFor();
    // The sign-in screen is already open under the dialog.
    await text('First time using our app?').waitFor();
    await button('OK').click();
    await text('Password Changed successfully!!').waitFor({ state: 'detached' });

    const signIn = async (password: string) => {
      await field('Enter your email here').fill(email);
      await field('Enter your password here').fill(password);
      await button('Login').click();
    };
    // The old password is tried first: it must fail, which shows that the reset replaced it.
    await signIn(oldPassword);
    await text('Login failed').waitFor();
    await signIn(newPassword);
    await text('Login successful').waitFor();
    await text('Welcome!').waitFor();
    await text('Kiran Rao').waitFor();

    assert.deepEqual(app.pageErrors, []);
  });
});
