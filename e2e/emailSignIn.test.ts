/*
 * Drives a real browser against a started environment through one member's whole path:
 * registration, a refused second registration, three sign-in tries and a push. The steps build on
 * one another, so their order matters: the account made first is what the server refuses next and
 * what the last sign-in opens. The page shows what the member is told, while the environment's
 * operator confirms that a push reaches the browser.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { newWebPushToken } from './support/pushStream';
import { visible } from './support/visible';

describe('registration and e-mail sign-in', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    // The optional call covers a start that failed: `env` is then still undefined, and closing
    // must not hide the first error.
    await env?.close();
  });

  it('registers a new member, refuses the same address again, and signs in with the push token', async () => {
    // Four random bytes give eight hex digits, so the address is new to the server and the first
    // registration cannot meet a conflict.
    const email = `meera-${randomBytes(4).toString('hex')}@example.com`;
    const password = 'river stone 42';
    const token = newWebPushToken();
    const app = await env.openApp({ storage: { permission_screen_shown: 'true', web_push_token: token } });
    const { page } = app;
    const text = (shown: string) => visible(page.getByText(shown));
    const field = (placeholder: string) => visible(page.getByPlaceholder(placeholder));
    // The exact match matters: without it "Login" would also match "Login with Email".
    const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
    const link = (name: string) => visible(page.getByRole('link', { name, exact: true }));
    await gotoPastSplash(page);

    await button('Login with Email').click({ timeout: 10_000 });
    await link('Register').click();
    await text('Already our user?').waitFor();

    const register = async (name: string) => {
      await field('Enter your name here').fill(name);
      await field('Enter your email here').fill(email);
      await field('Enter your password here').fill(password);
      await button('Register').click();
    };
    await button('Register').click();
    await text('All fields are required').waitFor();

    await register('Meera Shah');
    await text('Registration successful').waitFor();
    await text('First time using our app?').waitFor();

    // The same address again: the server refuses it with a conflict in its own words, and the screen stays.
    await link('Register').click();
    await text('Already our user?').waitFor();
    // The first registration's message has to be gone before the second try, or the count of zero
    // below could be spoilt by it.
    await text('Registration successful').waitFor({ state: 'hidden' });
    await register('Meera Again');
    await text('This e-mail address is already registered.').waitFor();
    await text('Already our user?').waitFor();
    assert.equal(await text('Registration successful').count(), 0);
    assert.equal(await field('Enter your name here').inputValue(), 'Meera Again');

    await link('Login').click();
    await text('First time using our app?').waitFor();
    const signIn = async (withPassword: string) => {
      await field('Enter your email here').fill(email);
      await field('Enter your password here').fill(withPassword);
      await button('Login').click();
    };
    // `fill` replaces what a field holds, so the three tries, empty, wrong and right, can follow
    // on the same screen.
    await signIn('');
    await text('Password is required').waitFor();
    await signIn('not the password');
    await text('Login failed').waitFor();
    await signIn(password);
    await text('Login successful').waitFor();
    await text('Welcome!').waitFor();
    await text('Meera Shah').waitFor();

    assert.equal(await page.evaluate(() => localStorage.getItem('fcmToken')), token, 'the push token is cached');
    // The token was put into storage before the page opened, which lets the test address this very
    // browser.
    const sent = await env.server.operator.send({ token }, { title: 'Hello', body: 'Signed in' });
    assert.equal(sent.delivered, 1, 'the browser that signed in holds the stream of its token');
    assert.deepEqual(app.pageErrors, []);
  });
});
