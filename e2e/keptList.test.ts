/*
 * Starts the app with a service list already in its local storage and checks what becomes of it.
 * The kept list has a title of its own, so the tests can tell it from the server's list on the
 * screen and in storage. Playwright routes stand between the app and the list request: they hold
 * it, break it or answer it with a refusal, and are then lifted to let the server reply. The last
 * test signs out and expects the stored list to be gone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { DEMO_SERVICES } from '../operator-server/demo/services';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { keepScreenshot } from './support/screenshots';
import { slideKnob } from './support/slideKnob';
import { visible } from './support/visible';

/**
 * The leading `**` matches whatever origin the request goes to.
 */
const LIST_PATH = '**/api/services/list';
const NOTE = { en: 'This list may be out of date.', hi: 'यह सूची पुरानी हो सकती है।' };
const TRY_AGAIN = { en: 'Try again', hi: 'फिर से प्रयास करें' };
/**
 * The titles must differ from those of the demo services: the tests take their absence as proof
 * that the server's list has replaced this one.
 */
const KEPT = [
  {
    title: 'Kept Laundry',
    title_hindi: 'रखी हुई धुलाई',
    short_description: 'From the last start',
    short_description_hindi: 'पिछली बार से',
    full_description: '<p>Kept.</p>',
    full_description_hindi: '<p>रखा हुआ।</p>',
    image: 'uploads/services/cleaning.png',
    phone_number: '',
    whatsapp_number: '',
  },
];
const SERVER_TITLE = DEMO_SERVICES[0]?.title ?? '';

/**
 * Gives the raw stored text, or null when there is no such entry; the sign-out test relies on that
 * null.
 */
const keptText = (page: Page) => page.evaluate(() => localStorage.getItem('service_list'));

describe('the service list kept on the device', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  let store: Record<string, string>;
  before(async () => {
    env = await startE2E();
    // Shared by the tests, which pass it on or spread it into a new object but do not change it.
    // The list is stored as text, as local storage holds nothing else.
    store = { ...(await env.signedInStorage()), service_list: JSON.stringify(KEPT) };
  });
  after(async () => {
    await env?.close();
  });

  it('shows the kept list at once while the server is slow, then the reply in its place, and keeps that', async () => {
    const { page, context, pageErrors } = await env.openApp({ storage: store });
    // Resolves with the first list request and leaves it unanswered. The app then waits until the
    // test calls `continue`, which makes "slow" exact without a delay.
    const held = new Promise<Route>((resolve) => {
      void page.route(LIST_PATH, (route) => resolve(route));
    });
    await gotoPastSplash(page);
    await visible(page.getByText('Kept Laundry')).waitFor({ timeout: 15_000 });
    // Proves that the request is under way. Without it the two absence checks below could run
    // before the app had asked at all.
    const route = await held;
    assert.equal(await page.getByText(NOTE.en).count(), 0, 'no note while the request runs');
    assert.equal(await page.getByText('Loading services...').count(), 0);

    await route.continue();
    await visible(page.getByText(SERVER_TITLE)).waitFor();
    assert.equal(await page.getByText('Kept Laundry').count(), 0);
    // The screen may change before the storage does, so this waits for the stored text itself.
    await page.waitForFunction((title) => (localStorage.getItem('service_list') ?? '').includes(title), SERVER_TITLE);
    const kept = JSON.parse((await keptText(page)) ?? '[]') as { title: string }[];
    // Compares the titles in their order, so a missing, added or moved service fails.
    assert.deepEqual(
      kept.map((service) => service.title),
      DEMO_SERVICES.map((service) => service.title),
    );
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  // Three ways to fail: no connection, an HTTP error, and a reply with status 200 whose body says
  // no. The last would pass for a success if only the HTTP status were looked at.
  const failures: { name: string; language: 'en' | 'hi'; meet: (route: Route) => Promise<void> }[] = [
    { name: 'the server is down', language: 'hi', meet: (route) => route.abort('connectionrefused') },
    { name: 'the server fails', language: 'en', meet: (route) => route.fulfill({ status: 503, body: '' }) },
    {
      name: 'the server refuses',
      language: 'en',
      meet: (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":false,"message":"No"}' }),
    },
  ];
  for (const { name, language, meet } of failures) {
    it(`keeps the list with the note and "Try again" when ${name} (${language}); "Try again" brings the server's list`, async () => {
      const { page, context, pageErrors } = await env.openApp({ storage: { ...store, app_language: language } });
      // Set before the splash is passed, so that the dashboard's own list request meets the
      // failure.
      await page.route(LIST_PATH, meet);
      await gotoPastSplash(page);
      await visible(page.getByText(NOTE[language])).waitFor({ timeout: 15_000 });
      await visible(page.getByText(language === 'en' ? 'Kept Laundry' : 'रखी हुई धुलाई')).waitFor();
      await keepScreenshot(page, `kept-list-${language}`);
      // That message is for a dashboard with nothing to show; with a kept list the note takes its
      // place.
      assert.equal(await page.getByText('The services could not be loaded.').count(), 0);
      // Compares the stored text character for character, so even writing the same list in another
      // form would fail.
      assert.equal(await keptText(page), JSON.stringify(KEPT), 'a failure keeps nothing new');

      // Lifts the failure before the button is pressed, and the repeated request reaches the
      // server.
      await page.unroute(LIST_PATH);
      await visible(page.getByRole('button', { name: TRY_AGAIN[language] })).click();
      await visible(page.getByText(language === 'en' ? SERVER_TITLE : (DEMO_SERVICES[0]?.title_hindi ?? ''))).waitFor();
      assert.equal(await page.getByText(NOTE[language]).count(), 0);
      // Looks for the title in both languages, so the kept list cannot linger in the other one.
      assert.equal(await page.getByText(/Kept Laundry|रखी हुई धुलाई/).count(), 0);
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }

  it('is gone after sign-out', async () => {
    const { page, context, pageErrors } = await env.openApp({ storage: store });
    await gotoPastSplash(page);
    await visible(page.getByText(SERVER_TITLE)).waitFor({ timeout: 15_000 });
    // Makes sure that a list is in storage before the sign-out; the null at the end then means
    // that it was removed.
    await page.waitForFunction((title) => (localStorage.getItem('service_list') ?? '').includes(title), SERVER_TITLE);
    await visible(page.getByText('Asha Verma')).click();
    await slideKnob(page, 300);
    await page.getByText('Enter your mobile number').first().waitFor();
    assert.equal(await keptText(page), null);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
