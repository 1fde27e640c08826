/*
 * Signs in through the browser with a code that arrives by WebOTP, once in English and once in
 * Hindi. A stub in the page holds each OTP request open, while the test listens on the relay under
 * the token stored in the page and so learns the code that was sent. The test hands that code to
 * the stub, waits until the six boxes show it, and presses the verify button.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { listenToRelay, newWebPushToken, sixDigitCode } from './support/pushStream';
import { keepScreenshot } from './support/screenshots';

const PHONE = '9876543210';

// The boxes' names in each language, first to sixth.
const BOX_LABELS = {
  en: (box: number) => `Digit ${box} of 6`,
  hi: (box: number) => `6 में से अंक ${box}`,
};

/** What the six boxes spell, "_" for an empty box. */
function codeBoxes(page: Page, language: keyof typeof BOX_LABELS): Promise<string> {
  // For English the third label is "Digit 3 of 6". The labels are built here and passed in,
  // because a function given to evaluate runs in the page and cannot reach this module's
  // variables.
  const labels = [1, 2, 3, 4, 5, 6].map(BOX_LABELS[language]);
  return page.evaluate(
    (names) =>
      names
        .map((name) => document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)?.value || '_')
        .join(''),
    labels,
  );
}

/**
 * The test's view of what the init script puts on window; answerOtp stays unset until the page
 * makes its first OTP request.
 */
interface WebOtpStub {
  otpRequests: unknown[];
  answerOtp?: (code: string) => void;
}

describe('a code that comes by SMS in the browser', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  for (const language of ['en', 'hi'] as const) {
    it(`fills the code boxes from the WebOTP answer and signs in (${language})`, async () => {
      const token = newWebPushToken();
      const app = await env.openApp({
        storage: { permission_screen_shown: 'true', web_push_token: token, app_language: language },
      });
      const { page, context } = app;
      // The browser's WebOTP, answered by the test with the code of the SMS.
      await context.addInitScript(() => {
        const stub = window as unknown as WebOtpStub;
        stub.otpRequests = [];
        navigator.credentials.get = (options?: CredentialRequestOptions & { otp?: unknown }) =>
          new Promise((resolve, reject) => {
            if (!options?.otp) return reject(new DOMException('not an OTP request', 'NotSupportedError'));
            stub.otpRequests.push(options.otp);
            // Each request replaces this function, so an answer goes to the latest one: the code
            // screen's, once two requests have been counted below.
            stub.answerOtp = (code) => resolve({ type: 'otp', id: '', code } as unknown as Credential);
            options.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          });
      });
      // The page's own push stream is cut, so that only WebOTP can fill the boxes.
      await page.route('**/push/stream**', (route) => route.abort());
      // Listening starts before the code is asked for, and under the token stored in the page, so
      // the test can read the code sent to it.
      const relay = await listenToRelay(env.server.url, token);
      try {
        await gotoPastSplash(page);
        await page.getByPlaceholder('XXX-XXX-XXXX').fill(PHONE);
        await page.getByRole('button', { name: language === 'en' ? 'Get OTP' : 'ओटीपी प्राप्त करें' }).click();
        await page.getByText(`+91 ${PHONE}`).waitFor();
        const code = sixDigitCode(await relay.next());
        // Asked once while the code was being asked for (aborted at the reply), then by the code screen.
        await page.waitForFunction(() => (window as unknown as WebOtpStub).otpRequests.length === 2);
        assert.deepEqual(await page.evaluate(() => (window as unknown as WebOtpStub).otpRequests), [
          { transport: ['sms'] },
          { transport: ['sms'] },
        ]);
        // Six underscores mean six empty boxes: nothing was filled before the answer is given.
        assert.equal(await codeBoxes(page, language), '______');

        await page.evaluate((answer) => (window as unknown as WebOtpStub).answerOtp?.(answer), code);
        // Empty boxes add nothing to the joined text, so a partial fill such as "123" for "123456"
        // keeps this waiting.
        await page.waitForFunction(
          ({ names, expected }) =>
            names
              .map((name) => document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)?.value)
              .join('') === expected,
          { names: [1, 2, 3, 4, 5, 6].map(BOX_LABELS[language]), expected: code },
        );
        await keepScreenshot(page, `code-from-webotp-${language}`);
        await page.getByRole('button', { name: language === 'en' ? 'Verify' : 'सत्यापित करें' }).click();
        await page.getByText(language === 'en' ? 'Welcome!' : 'स्वागत है!').waitFor();
        assert.deepEqual(app.pageErrors, []);
      } finally {
        relay.close();
      }
    });
  }
});
