/*
 * Exercises the sign-in form's six one-digit boxes in a browser against a server started for the
 * suite. The test requests a code, takes it from the web push relay and waits for the app to fill
 * the boxes from the same push, then corrects digits with mouse and keyboard. Verify requests are
 * collected from before the page loads, so the test can show that none left early and that a
 * single one carried the corrected code.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { readCodeBoxes, waitForCodeBoxes, waitForFocus } from './support/codeBoxes';
import { PAST_PERMISSIONS } from './support/demoMember';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { listenToRelay, newWebPushToken, sixDigitCode } from './support/pushStream';

const DEMO_PHONE = '9876543210';
const box = (page: Page, index: number) => page.getByLabel(`Digit ${index} of 6`);

/** The focused box's selection, as [start, end]. */
function selectionOfFocused(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const input = document.activeElement as HTMLInputElement;
    // selectionStart and selectionEnd are null on inputs without text selection; -1 marks that
    // case and can't be a real offset.
    return [input.selectionStart ?? -1, input.selectionEnd ?? -1];
  });
}

describe('the code boxes in the browser', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    // env stays unset when startE2E throws, hence the optional call.
    await env?.close();
  });

  it('select the digit of a clicked box, and send the code only by Verify or Enter in the sixth box of a whole code', async () => {
    const token = newWebPushToken();
    const app = await env.openApp({ storage: { ...PAST_PERMISSIONS, web_push_token: token } });
    const { page } = app;
    // Listening starts before the code is requested, so the push can't pass unheard.
    const relay = await listenToRelay(env.server.url, token);
    const verifications: string[] = [];
    page.on('request', (request) => {
      // A request without a body is still recorded, as an empty string, and would fail the
      // empty-list check below.
      if (request.url().endsWith('/api/auth/verify-otp')) verifications.push(request.postData() ?? '');
    });
    await gotoPastSplash(page);
    await page.getByPlaceholder('XXX-XXX-XXXX').fill(DEMO_PHONE, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await page.getByText(`+91 ${DEMO_PHONE}`).waitFor();
    // The pushed code fills the boxes; the member then corrects them by hand.
    const code = sixDigitCode(await relay.next());
    relay.close();
    await waitForCodeBoxes(page, code);
    // Gives a digit sure to differ: 4 becomes 5, and 9 wraps round to 0.
    const other = (digit: string | undefined) => String((Number(digit) + 1) % 10);
    const [third, sixth] = [other(code[2]), other(code[5])];

    // A click at a box's left edge, where the caret would stand before its digit, selects the digit.
    for (const index of [3, 6]) {
      await box(page, index).click({ position: { x: 3, y: 10 } });
      await waitForFocus(page, `Digit ${index} of 6`);
      await page.waitForFunction(() => (document.activeElement as HTMLInputElement).selectionEnd === 1);
      assert.deepEqual(await selectionOfFocused(page), [0, 1], `box ${index}`);
    }
    // Typing over a selected digit replaces it; Backspace clears it, and the focus stays.
    await box(page, 3).click({ position: { x: 3, y: 10 } });
    await page.keyboard.type(third);
    await waitForFocus(page, 'Digit 4 of 6');
    // With code 123456 and third digit 4 this is 12445; the sixth digit stays apart because it
    // changes next.
    const corrected = `${code.slice(0, 2)}${third}${code.slice(3, 5)}`;
    assert.equal(await readCodeBoxes(page), `${corrected}${code[5]}`);
    await box(page, 6).click({ position: { x: 3, y: 10 } });
    await page.keyboard.press('Backspace');
    // readCodeBoxes reports an empty box as an underscore.
    assert.equal(await readCodeBoxes(page), `${corrected}_`);
    await waitForFocus(page, 'Digit 6 of 6');

    // Enter with a digit missing, or in another box than the sixth, moves the focus and sends nothing.
    await page.keyboard.press('Enter');
    await box(page, 2).click();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'Digit 6 of 6');
    await page.keyboard.type(sixth);
    // The code is whole now, so only the box is wrong for sending.
    await box(page, 4).click();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'Digit 6 of 6');
    assert.deepEqual(verifications, [], 'nothing was sent while the member corrected the code');

    await page.keyboard.press('Enter');
    // The refusal shows that the request was answered, so the list can be read now.
    await page.getByText(/The code is wrong\. \d tries? left\./).waitFor();
    assert.deepEqual(
      verifications.map((body) => (JSON.parse(body) as { otp: string }).otp),
      [`${corrected}${sixth}`],
    );
    assert.deepEqual(app.pageErrors, []);
  });
});
