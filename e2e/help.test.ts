/*
 * Sends a help enquiry as a signed-in member, first empty and then filled in, and follows it from
 * the form to the server. The page must show the refusal and later the thanks, and the operator's
 * list must then hold the one enquiry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';

describe('help enquiry', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  it('shows the server refusing an empty enquiry, then delivers one and empties the form', async () => {
    const app = await env.openApp({ storage: await env.signedInStorage() });
    const { page } = app;
    await gotoPastSplash(page);
    // The exact name keeps this to the button called "Help" alone.
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await page.getByRole('heading', { name: 'Help' }).waitFor();

    await page.getByRole('button', { name: 'Submit Request' }).click();
    await page.getByText('Please enter a subject and a description.').waitFor();

    const subject = page.getByPlaceholder('Enter subject');
    const description = page.getByPlaceholder('Enter description');
    await subject.fill('Plumber did not come');
    await description.fill('Booked for Monday morning.\nNobody came.');
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await page.getByText('Thank you! Your request has been received; we will reply soon.').waitFor();
    // Read after the thanks has appeared, since the form is emptied only once the enquiry is
    // accepted.
    assert.equal(await subject.inputValue(), '');
    assert.equal(await description.inputValue(), '');

    const enquiries = await env.server.operator.enquiries();
    // Only the compared fields are picked out, so others may vary. A single entry also proves that
    // the empty try stored nothing.
    assert.deepEqual(
      enquiries.map(({ user_id, name, subject: sent, description: text }) => ({ user_id, name, sent, text })),
      [
        {
          user_id: 1,
          name: 'Asha Verma',
          sent: 'Plumber did not come',
          text: 'Booked for Monday morning.\nNobody came.',
        },
      ],
    );
    assert.deepEqual(app.pageErrors, []);
  });
});
