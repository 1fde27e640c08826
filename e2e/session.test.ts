/*
 * Follows a member's session from both ends, in the browser's local storage and in the operator
 * server's list of sessions. The first test signs in through the form, uses screens that need the
 * session, signs out and expects it gone on both sides. The second runs once per language: it
 * revokes the sessions on the server while the app is open, and expects the next refused request
 * to sign the member out with a banner. All tests share one server, so counts are taken per
 * member.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { slideKnob } from './support/slideKnob';
import { visible } from './support/visible';

/**
 * The second test compares these with the whole text of an element, so they must match the banner
 * character for character.
 */
const ENDED = {
  en: 'Your session has ended. Please sign in again.',
  hi: 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
};

/**
 * getItem gives null for a missing key, so a signed-out store reads as user null and token null.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({ user: localStorage.getItem('auth_user'), token: localStorage.getItem('session_token') }));

describe('member sessions in the browser', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  it('signs in, uses the member screens with its session, and signing out ends it on the server', async () => {
    // The random part makes a fresh address on each run, so the session count for it starts from
    // nothing.
    const email = `neha-${randomBytes(4).toString('hex')}@example.com`;
    const password = 'quiet meadow 19';
    env.secret(password);
    const registered = await fetch(`${env.server.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Neha Rao', email, password }),
    });
    assert.equal(registered.status, 200);
    const app = await env.openApp({ storage: { permission_screen_shown: 'true' } });
    const { page } = app;
    // Names given as strings match exactly, because "Login" would otherwise find "Login with
    // Email" too. Patterns match as written.
    const button = (name: string | RegExp) =>
      visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
    await gotoPastSplash(page);
    await button('Login with Email').click({ timeout: 10_000 });
    await visible(page.getByPlaceholder('Enter your email here')).fill(email);
    await visible(page.getByPlaceholder('Enter your password here')).fill(password);
    await button('Login').click();
    await visible(page.getByText('Welcome!')).waitFor();

    const { token } = await stored(page);
    // 43 base64url characters are what 32 bytes encode to without padding: 256 bits at 6 bits each
    // need 42.7 characters.
    assert.match(token ?? '', /^[A-Za-z0-9_-]{43}$/);
    env.secret(token ?? '');
    const memberSessions = async () =>
      (await env.server.operator.sessions()).filter((session) => session.email === email).length;
    // A session opened by the registration above would make this 2.
    assert.equal(await memberSessions(), 1);

    await visible(page.getByText('Neha Rao')).click();
    await visible(page.getByRole('switch', { name: 'Notifications' })).click();
    await visible(page.getByText('Notifications Disabled')).waitFor();
    await button(/Update Profile/).click();
    await visible(page.getByLabel('Name')).waitFor();
    assert.equal(await visible(page.getByLabel('Email')).inputValue(), email, 'the profile was read with the session');
    await visible(page.getByLabel('Back')).click();

    // The wait is set up before the slide, since a response that arrives before anyone listens is
    // missed.
    const logout = page.waitForResponse((response) => response.url().endsWith('/api/auth/logout'));
    await slideKnob(page, 300);
    assert.equal((await logout).status(), 200);
    await visible(page.getByText('Enter your mobile number')).first().waitFor();
    assert.deepEqual(await stored(page), { user: null, token: null });
    // An empty store shows only that the browser forgot the token; this shows that the server did
    // as well.
    assert.equal(await memberSessions(), 0);
    assert.deepEqual(app.pageErrors, []);
    // A browser reports a blocked resource as a console message rather than a page error, so
    // pageErrors alone would not reveal it.
    assert.deepEqual(
      app.consoleLines.filter((line) => /Content Security Policy|Refused to/.test(line)),
      [],
      'the page runs under its content security policy',
    );
  });

  for (const language of ['en', 'hi'] as const) {
    it(`signs out with the banner when the server no longer takes the session (${language})`, async () => {
      const app = await env.openApp({ storage: { ...(await env.signedInStorage()), app_language: language } });
      const { page } = app;
      await gotoPastSplash(page);
      await visible(page.getByText('Asha Verma')).click({ timeout: 15_000 });
      const noticeSwitch = visible(page.getByRole('switch'));
      // The switch is on screen before the sessions are revoked, so the profile has opened while
      // the session still held and the click is what meets the refusal.
      await noticeSwitch.waitFor();

      // The operator ends every session of the member, as after a password reset elsewhere.
      assert.ok((await env.server.operator.revokeSessions({ member_id: 1 })) >= 1);
      const refused = page.waitForResponse((response) => response.url().endsWith('/api/profile/update-fcm-status'));
      await noticeSwitch.click();
      assert.equal((await refused).status(), 401);

      await visible(page.getByText(ENDED[language])).waitFor();
      // The banner slides in from above the page: it is read once it is wholly on screen.
      await page.waitForFunction((text) => {
        // Finds the first div whose entire text is the message. While the banner slides in, its
        // top is negative, say -40, and the wait goes on; from 0 upwards it passes. The height
        // check rules out an element that has no layout yet.
        const shown = Array.from(document.querySelectorAll('div')).find((node) => node.textContent === text);
        const box = shown?.getBoundingClientRect();
        return box !== undefined && box.top >= 0 && box.height > 0;
      }, ENDED[language]);
      const shots = process.env.KORVANI_E2E_SCREENSHOTS;
      // Taken only when the variable names a directory; the language in the file name keeps the
      // two runs from overwriting each other.
      if (shots) await page.screenshot({ path: `${shots}/session-ended-${language}.png` });
      await visible(page.getByRole('button', { name: language === 'en' ? 'Login with Email' : /ईमेल/ })).waitFor();
      // The refusal clears the same two entries as a sign-out by the member.
      assert.deepEqual(await stored(page), { user: null, token: null });
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
