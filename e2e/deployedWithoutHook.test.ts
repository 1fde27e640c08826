/*
 * Runs a server in deployed mode on a temporary data directory and checks that the app says so
 * when a code cannot be delivered. Each language uses two numbers: one no account holds, refused
 * on the phone screen, and one confirmed by a member whose login carried this browser's push
 * token, which gets as far as the code screen. Logging that member out through the API then makes
 * the resend meet the same refusal.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../operator-server/src/server';
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { browserSkipReason, E2E_ORIGIN, launchChromium, openAppPage, portOf, type AppPage } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { newWebPushToken } from './support/pushStream';
import { keepScreenshot } from './support/screenshots';
import { visible } from './support/visible';
import { ensureWebBuild } from './support/webBuild';

const REFUSALS = {
  en: 'This server cannot send codes by text message yet. Sign in with your e-mail address and password instead.',
  hi: 'यह सर्वर अभी टेक्स्ट संदेश से कोड नहीं भेज सकता। इसके बजाय अपने ईमेल पते और पासवर्ड से साइन इन करें।',
} as const;
const TABLES = { en, hi } as const;

// The banner slides in over 300 ms of the page's clock.
const shot = (page: Page, name: string) => keepScreenshot(page, name, (shown) => shown.clock.runFor(400));

/**
 * The HTTP status is not looked at: callers judge by the status field of the parsed body, and an
 * answer that is not JSON rejects. The authorization header is sent only when a session is given.
 */
async function post(server: RunningServer, path: string, body: object, session?: string) {
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(session ? { authorization: `Bearer ${session}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { status: boolean; user?: { id: number }; session_token?: string };
}

describe('deployed without a code hook, in the browser', { skip: browserSkipReason() }, () => {
  let server: RunningServer;
  let browser: Browser;
  let app: AppPage | undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'korvani-e2e-deployed-'));
  before(async () => {
    // Port 0 lets the system pick a free port, which portOf then reads for the browser. The scrypt
    // cost of 4096 keeps password hashing cheap for the test.
    server = await startServer({
      port: 0,
      dataDir,
      webRoot: ensureWebBuild(E2E_ORIGIN),
      scryptCost: 2 ** 12,
      mode: 'deployed',
    });
    browser = await launchChromium(portOf(server));
  });
  after(async () => {
    // Closes from the page inwards and deletes the data directory last, once the server using it
    // has stopped. The optional calls cover a setup that failed halfway.
    await app?.context.close();
    await browser?.close();
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Both languages share one server, so the four numbers are distinct and the first of each pair
  // is never registered.
  for (const [language, phones] of [
    ['en', ['9100000001', '9100000002']],
    ['hi', ['9100000003', '9100000004']],
  ] as const) {
    it(`says in ${language} that the code cannot be sent, on the phone screen and for a resend`, async () => {
      const t = TABLES[language];
      const [unbound, bound] = phones;
      // The same token goes into the login below and into the browser's storage, which is what
      // ties the member to this browser.
      const token = newWebPushToken();
      // A member who signed in on this browser before: the code for the number is pushed to it.
      const email = `bound-${language}@example.in`;
      await post(server, '/auth/register', { name: 'Bound', email, password: 'bound-password' });
      const signedIn = await post(server, '/auth/login', { email, password: 'bound-password', token });
      const session = signedIn.session_token ?? '';
      await post(server, '/profile/update', { id: signedIn.user?.id, name: 'Bound', email, phone: bound }, session);
      // The number joins the profile once its code, kept in the outbox, is confirmed.
      const otp = await server.operator.latestCode(`phone ${bound}`);
      // Asserting the confirmation here makes a failed setup show at once, not later as a code
      // screen that never opens.
      const confirmed = await post(
        server,
        '/profile/confirm-contact',
        { id: signedIn.user?.id, otp, phone: bound },
        session,
      );
      assert.equal(confirmed.status, true);

      // Closes the context left by the previous language; on the first run there is none. The last
      // one is left to the after hook.
      await app?.context.close();
      // The storage holds no session, so the app starts signed out although the member is signed
      // in through the API.
      app = await openAppPage(browser, {
        storage: { permission_screen_shown: 'true', app_language: language, web_push_token: token },
      });
      const { page } = app;
      await gotoPastSplash(page);
      const phoneField = visible(page.getByPlaceholder('XXX-XXX-XXXX'));
      const getCode = visible(page.getByRole('button', { name: t.get_otp, exact: true }));

      await phoneField.fill(unbound);
      await getCode.click();
      await visible(page.getByText(REFUSALS[language])).waitFor();
      // Checked after the refusal is on screen, because count does not wait. The number in its +91
      // form is what the code screen is recognised by further down.
      assert.equal(await page.getByText(`+91 ${unbound}`).count(), 0, 'the phone screen stays');
      assert.equal(await page.getByText(language === 'en' ? 'A code is on its way.' : 'कोड भेजा जा रहा है।').count(), 0);
      await shot(page, `deployed-no-hook-phone-${language}`);

      await phoneField.fill(bound);
      await getCode.click();
      await visible(page.getByText(`+91 ${bound}`)).waitFor();
      // Signed out elsewhere: the browser is no longer the member's device, and a resend has nowhere to go.
      assert.equal((await post(server, '/auth/logout', {}, session)).status, true);
      // Moves the page's clock on by 31 seconds and fires the timers due in that span, so the
      // resend link can be used without a real wait.
      await page.clock.runFor(31_000);
      await visible(page.getByRole('link', { name: t.resend_code, exact: true })).click();
      await visible(page.getByText(REFUSALS[language])).waitFor();
      await shot(page, `deployed-no-hook-code-${language}`);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
