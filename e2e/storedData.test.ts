/*
 * Starts the app once for each damaged entry in local storage and checks which first screen it
 * reaches without a page error. The cases are plain data, and the loop at the end turns each into
 * a test with its own page on one shared server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';

const PASSED = { permission_screen_shown: 'true' };
const SIGN_IN = 'Enter your mobile number';
const PERMISSIONS = 'App Permissions Required';
/**
 * Apart from text that does not parse, the list holds valid JSON of the wrong kind, such as null,
 * a string and an array, which parsing alone would let through.
 */
const JUNK = ['{not json', '', 'null', '"text"', '[1]'];

/**
 * The extra values differ only in case or form: "HI" is not "hi", and "TRUE" or "1" does not count
 * as the stored "true".
 */
const cases: Array<{ name: string; storage: Record<string, string>; shows: string; removed?: string }> = [
  ...JUNK.map((junk) => ({
    name: `auth_user ${JSON.stringify(junk)}`,
    storage: { ...PASSED, auth_user: junk },
    shows: SIGN_IN,
  })),
  {
    name: 'auth_user without id',
    storage: { ...PASSED, auth_user: '{"name":"Asha"}' },
    shows: SIGN_IN,
    removed: 'auth_user',
  },
  ...[...JUNK, 'fr', 'HI'].map((junk) => ({
    name: `app_language ${JSON.stringify(junk)}`,
    storage: { ...PASSED, app_language: junk },
    shows: SIGN_IN,
  })),
  ...[...JUNK, 'TRUE', '1'].map((junk) => ({
    name: `permission_screen_shown ${JSON.stringify(junk)}`,
    storage: { permission_screen_shown: junk },
    shows: PERMISSIONS,
  })),
  ...JUNK.map((junk) => ({
    name: `fcmToken ${JSON.stringify(junk)}`,
    storage: { ...PASSED, fcmToken: junk },
    shows: SIGN_IN,
  })),
];

describe('a start with junk in the store', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  for (const { name, storage, shows, removed } of cases) {
    it(`${name}: starts in English at "${shows}"`, async () => {
      const { page, context, pageErrors } = await env.openApp({ storage });
      await gotoPastSplash(page);
      await page.getByText(shows).waitFor({ timeout: 10_000 });
      // Only a case that names a key checks its removal, after the first screen has appeared.
      if (removed) assert.equal(await page.evaluate((key) => localStorage.getItem(key), removed), null);
      assert.deepEqual(pageErrors, []);
      // Closes the page of each case, so that they do not pile up in the shared browser.
      await context.close();
    });
  }
});
