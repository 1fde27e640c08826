/*
 * Opens the app in a browser and asks Chromium itself, over a DevTools session, whether the page
 * can be installed. One environment serves the suite, and the test brings the page to the phone
 * number screen before it asks for the manifest. It then compares what the browser parsed, fetches
 * the icons through the page, reads the installability errors and ends with the errors the page
 * raised on the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { browserSkipReason, E2E_ORIGIN, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';

describe('the web app as the browser installs it', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    // If startE2E failed, env is still unset, and the optional call keeps this hook from adding an
    // error of its own.
    await env?.close();
  });

  it('reads the manifest without errors and finds nothing that keeps the app from being installed', async () => {
    const { page, context, pageErrors } = await env.openApp({ storage: { permission_screen_shown: 'true' } });
    await gotoPastSplash(page);
    await page.getByText('Enter your mobile number').waitFor({ timeout: 15_000 });
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.equal(manifest.url, `${E2E_ORIGIN}/manifest.webmanifest`);
    assert.deepEqual(manifest.errors, []);
    // The manifest as Chromium understood it, colours and icons included.
    assert.deepEqual(
      {
        name: manifest.manifest?.name,
        startUrl: manifest.manifest?.startUrl,
        display: manifest.manifest?.display,
        backgroundColor: manifest.manifest?.backgroundColor,
        themeColor: manifest.manifest?.themeColor,
        icons: manifest.manifest?.icons?.map((icon) => icon.sizes),
      },
      {
        name: 'Korvani',
        startUrl: `${E2E_ORIGIN}/`,
        display: 'kStandalone',
        backgroundColor: 'rgba(51,51,51,1)',
        themeColor: 'rgba(0,0,0,1)',
        icons: ['192x192', '512x512', '512x512'],
      },
    );
    // The comparison above has already required three icons, so the empty fallback cannot let this
    // loop pass without checking one.
    for (const icon of manifest.manifest?.icons ?? []) {
      // Fetched by the page, whose requests to its origin reach this file's server.
      const type = await page.evaluate(async (url) => (await fetch(url)).headers.get('content-type'), icon.url);
      assert.equal(type, 'image/png', icon.url);
    }
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's contexts are off the record, which alone keeps a page from being installed.
    assert.deepEqual(
      installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
      [],
    );
    // Compared last, so that errors raised during the icon fetches count too.
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
