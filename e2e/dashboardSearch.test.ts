/*
 * Checks the dashboard's search field in both languages against the demo services. One sign-in
 * supplies the storage for both cases, and each opens the app with its own language set. Expected
 * titles are looked up in DEMO_SERVICES by position, so the query table holds indexes instead of
 * text. Requests for the service list are recorded throughout, which lets the end of each case
 * show that filtering happened without asking the server again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_SERVICES } from '../operator-server/demo/services';
import { browserSkipReason, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { keepScreenshot } from './support/screenshots';
import { visible } from './support/visible';

type Language = 'en' | 'hi';

const LANGUAGES: Record<Language, { placeholder: string; none: string; title: (index: number) => string }> = {
  en: {
    placeholder: 'Search services',
    none: 'No services match your search.',
    title: (index) => DEMO_SERVICES[index]?.title ?? '',
  },
  hi: { placeholder: 'सेवाएँ खोजें', none: 'कोई सेवा नहीं मिली', title: (index) => DEMO_SERVICES[index]?.title_hindi ?? '' },
};

// Queries over the demo services, each with the positions of the services it finds.
const QUERIES: { language: Language; query: string; found: number[] }[] = [
  { language: 'en', query: 'PLUMB', found: [0] },
  { language: 'en', query: 'home tu', found: [3] },
  // A word of the short description, and the other language's title.
  { language: 'en', query: 'wiring', found: [1] },
  { language: 'en', query: 'ट्यूशन', found: [3] },
  { language: 'hi', query: 'सफ़ाई', found: [2] },
  { language: 'hi', query: 'doctor', found: [4] },
];

/** The titles of the cards on show, in order. */
async function cardTitles(page: Page, language: Language): Promise<string[]> {
  // Goes through the demo titles and asks the page about each one, so the result follows the order
  // of DEMO_SERVICES. Positions in a found list must be in that order too.
  const titles = DEMO_SERVICES.map((_service, index) => LANGUAGES[language].title(index));
  const shown: string[] = [];
  for (const title of titles) {
    // A plain string name matches part of a button's name, so a card whose button also carries
    // other text still counts. count reads the page as it stands, so callers wait for the list
    // first where it may not be there yet.
    if ((await visible(page.getByRole('button', { name: title })).count()) > 0) shown.push(title);
  }
  return shown;
}

describe('searching the dashboard', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  let store: Record<string, string>;
  before(async () => {
    env = await startE2E();
    store = await env.signedInStorage();
  });
  after(async () => {
    await env?.close();
  });

  for (const language of ['en', 'hi'] as const) {
    it(`filters as the member types in ${language}, says when nothing matches, and shows all again when cleared`, async () => {
      const texts = LANGUAGES[language];
      const { page, context, pageErrors } = await env.openApp({ storage: { ...store, app_language: language } });
      // Listening starts before the page is loaded; attached later, it would miss the first list
      // request and the final count of one would fail.
      const listRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/services/list')) listRequests.push(request.url());
      });
      await gotoPastSplash(page);
      const field = visible(page.getByRole('searchbox', { name: texts.placeholder }));
      await field.waitFor({ timeout: 15_000 });
      assert.equal(await field.getAttribute('placeholder'), texts.placeholder);
      const everyTitle = DEMO_SERVICES.map((_service, index) => texts.title(index));
      assert.deepEqual(await cardTitles(page, language), everyTitle);

      for (const { query, found } of QUERIES.filter((entry) => entry.language === language)) {
        // pressSequentially adds to what the field already holds, so without clearing it the
        // second query would become "PLUMBhome tu". Typing key by key also takes the filter
        // through every partial query, as a member would.
        await field.fill('');
        await field.pressSequentially(query);
        assert.deepEqual(
          await cardTitles(page, language),
          found.map((index) => texts.title(index)),
          `"${query}"`,
        );
      }
      await keepScreenshot(page, `search-${language}`);

      // One letter more than a query that finds a service is enough to match none. The message is
      // awaited before the cards are counted.
      await field.fill('plumbx');
      await visible(page.getByText(texts.none)).waitFor();
      assert.deepEqual(await cardTitles(page, language), []);
      await keepScreenshot(page, `search-none-${language}`);

      await field.fill('');
      assert.equal(await page.getByText(texts.none).count(), 0);
      assert.deepEqual(await cardTitles(page, language), everyTitle);
      // The single request is the one made when the dashboard loaded; every query, the failed
      // search and the clearing came after it.
      assert.equal(listRequests.length, 1, 'typing sends no request');
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }
});
