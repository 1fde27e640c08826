/*
 * Plays one long scenario in two tabs that share a browser context, and so one localStorage. A
 * request carrying the first member's token is held in tab one while tab two signs that member out
 * and another one in. Only then is it let through, so that its 401 arrives when the stored session
 * already belongs to someone else. The steps build on each other and can't be reordered: each
 * takes the state of both tabs from the one before, and the session counts come from the server
 * itself.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { DEMO_MEMBER as ASHA, DEMO_PASSWORD, PAST_PERMISSIONS } from './support/demoMember';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash, reloadPastSplash } from './support/pastSplash';
import { slideKnob } from './support/slideKnob';
import { visible } from './support/visible';

/**
 * Gives null for a key that isn't there, which is how a signed-out store is recognised.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({ user: localStorage.getItem('auth_user'), token: localStorage.getItem('session_token') }));

/**
 * Returns once the button is clicked, not once the member is signed in: callers wait for the
 * dashboard next.
 */
async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await visible(page.getByRole('button', { name: 'Login with Email' })).click({ timeout: 15_000 });
  await visible(page.getByPlaceholder('Enter your email here')).fill(email);
  await visible(page.getByPlaceholder('Enter your password here')).fill(password);
  await visible(page.getByRole('button', { name: 'Login', exact: true })).click();
}

const dashboardOf = (page: Page, name: string) =>
  visible(page.getByRole('button', { name })).first().waitFor({ timeout: 15_000 });
const phoneSignIn = (page: Page) => visible(page.getByText('Enter your mobile number')).waitFor({ timeout: 15_000 });

describe('two tabs of one browser', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    // env stays undefined when startE2E() threw. Closing also fails the suite if a collected
    // console line holds a secret.
    await env?.close();
  });

  it("follow each other's sign-out and sign-in, and an old request refused in one never ends the other's session", async () => {
    const neha = { name: 'Neha Rao', email: `neha-${randomBytes(4).toString('hex')}@example.com` };
    const password = 'quiet meadow 19';
    env.secret(password);
    const registered = await fetch(`${env.server.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...neha, password }),
    });
    assert.equal(registered.status, 200);
    const sessionsOf = async (email: string) =>
      (await env.server.operator.sessions()).filter((session) => session.email === email).length;

    const app = await env.openApp({ storage: PAST_PERMISSIONS });
    const one = app.page;
    await gotoPastSplash(one);
    await signInByEmail(one, ASHA.email, DEMO_PASSWORD);
    await dashboardOf(one, ASHA.name);
    // A page of the same context finds the session tab one stored, so it reaches the dashboard
    // without signing in.
    const two = await app.context.newPage();
    const refusedInOne: string[] = [];
    // Counts from here on, after tab one's sign-in, so the list holds just the refusals that the
    // steps below cause.
    one.on('response', (response) => {
      if (response.status() === 401) refusedInOne.push(response.url());
    });
    await gotoPastSplash(two);
    await dashboardOf(two, ASHA.name);
    const ashaToken = (await stored(one)).token;
    assert.ok(ashaToken);

    // Tab one switches the notices on its profile; that request, with Asha's token, is held on the
    // way. A write, which no screen takes back when it closes, as it does a read.
    let release!: () => void;
    // The executor runs at once, so release is set before the route below can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    const heldRequests: Request[] = [];
    await one.route('**/api/profile/update-fcm-status', async (route) => {
      heldRequests.push(route.request());
      await held;
      await route.continue();
    });
    // Listening starts before the click, since a request sent before anyone listens would be
    // missed.
    const asked = one.waitForRequest('**/api/profile/update-fcm-status');
    await visible(one.getByRole('button', { name: ASHA.name }))
      .first()
      .click();
    await visible(one.getByRole('switch', { name: 'Notifications' })).click();
    await asked;

    // Tab two signs out: tab one shows the sign-in without a reload.
    await visible(two.getByRole('button', { name: ASHA.name }))
      .first()
      .click();
    await slideKnob(two, 300);
    await phoneSignIn(two);
    await phoneSignIn(one);
    assert.deepEqual(await stored(one), { user: null, token: null });
    // Clearing the store alone wouldn't do: the held request is refused later only because the
    // server has ended the session too.
    assert.equal(await sessionsOf(ASHA.email), 0);

    // Tab two signs in as another member: tab one shows that member, with that member's session.
    await signInByEmail(two, neha.email, password);
    await dashboardOf(two, neha.name);
    await dashboardOf(one, neha.name);
    const nehaToken = (await stored(two)).token;
    assert.ok(nehaToken && nehaToken !== ashaToken);
    // The page obtained this token by itself, so it is registered here for the console check in
    // close().
    env.secret(nehaToken);

    // Asha's old request now reaches the server, which refuses her ended session.
    assert.equal(heldRequests[0]?.headers().authorization, `Bearer ${ashaToken}`);
    // Set up before release(), or the refusal could arrive unobserved.
    const refused = one.waitForResponse((response) => response.status() === 401);
    release();
    await refused;
    await one.unroute('**/api/profile/update-fcm-status');
    assert.equal(refusedInOne.length, 1);

    // Neither tab lost Neha's session, and tab one's member requests go with it.
    await visible(one.getByRole('button', { name: neha.name }))
      .first()
      .click();
    await visible(one.getByRole('button', { name: /Update Profile/ })).click();
    await visible(one.getByLabel('Email')).waitFor();
    assert.equal(await visible(one.getByLabel('Email')).inputValue(), neha.email);
    assert.equal((await stored(one)).token, nehaToken);
    // A reload makes tab two start from the shared store alone, which shows that the refusal in
    // tab one left Neha's token there.
    await reloadPastSplash(two);
    await dashboardOf(two, neha.name);
    assert.equal((await stored(two)).token, nehaToken);
    // One session for two tabs: tab one took over the session of tab two instead of signing in
    // again.
    assert.equal(await sessionsOf(neha.email), 1);
    // Counted again because the profile steps since the first count may have sent requests of
    // their own.
    assert.deepEqual(refusedInOne.length, 1, 'no other request of tab one was refused');
    assert.equal(await visible(one.getByText('Your session has ended. Please sign in again.')).count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });
});
