/*
 * Drives the service detail page in a browser against a started operator server that both tests
 * share. One test follows a service from the list to its pictures and its two contact buttons. The
 * other adds a service whose description is full of ways to run script, then checks that none of
 * them ran and that the ordinary text still shows. Both swap window.open for a recorder and read
 * the collected addresses back through opened. The recorder is an init script, which takes effect
 * only on later navigations, so it has to be registered before the app is loaded.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DATABASE_FILE, openDatabase } from '../operator-server/src/database';
import { browserSkipReason, E2E_ORIGIN, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { visible } from './support/visible';

declare global {
  interface Window {
    /** Set by anything in a description that manages to run. */
    hacked?: string;
    /** The addresses the URL opener handed to a new tab. */
    opened?: string[];
  }
}

// The URL opener hands every address but tel: to window.open; the test keeps them instead.
function recordOpenedAddresses(): void {
  // An init script runs anew in each document, so the list starts empty again after a page load.
  window.opened = [];
  // Null is also what a browser returns when it opens no window, and no second tab takes the focus
  // from the page under test.
  window.open = (url?: string | URL) => {
    window.opened?.push(String(url));
    return null;
  };
}

/**
 * A missing list reads as empty, so an empty result says most next to a later one that holds an
 * address, as the Safe link step gives.
 */
async function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => window.opened ?? []);
}

/** Addresses of the pictures on the page that have loaded. */
async function loadedPictures(page: Page): Promise<string[]> {
  // A picture that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed. The src property gives the resolved absolute address, which is why
  // callers compare with full addresses.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => img.src),
  );
}

/**
 * Each level adds two elements: depth 2 around x gives div, span, div, span, x. A depth of 4000
 * therefore puts the text under 8000 elements.
 */
function nested(depth: number, text: string): string {
  return `${'<div><span>'.repeat(depth)}${text}${'</span></div>'.repeat(depth)}`;
}

/**
 * Nearly every entry up to the styled block tries another way in: inline script, event handlers,
 * script and data addresses, frames, SVG and plugins. The &#x09; is a tab, which URL parsing
 * drops, so that link would become a javascript: address. The style rule would hide the whole page
 * if it were applied, so any visible text also speaks against it. The start and end markers
 * enclose the deep block and 800 paragraphs, to show that rendering carries on past them.
 */
const HOSTILE_DESCRIPTION = [
  '<h1>Hostile start</h1>',
  `<script>window.hacked = 'script'; alert('script')</script>`,
  `<img src="/nothing-here.png" onerror="window.hacked = 'onerror'; alert('onerror')">`,
  `<p onclick="window.hacked = 'onclick'" onmouseover="window.hacked = 'onmouseover'">A paragraph with handlers</p>`,
  `<p><a href="javascript:window.hacked = 'javascript'; alert(1)">Script link</a></p>`,
  `<p><a href="java&#x09;script:window.hacked = 'tab'">Tabbed script link</a></p>`,
  `<p><a href="data:text/html,<script>alert(1)</script>">Data link</a></p>`,
  `<p><a href="https://example.com/safe">Safe link</a></p>`,
  `<iframe src="javascript:parent.hacked = 'iframe'" srcdoc="<script>parent.hacked = 'srcdoc'</script>"></iframe>`,
  `<svg onload="window.hacked = 'svg'"><circle r="5"></circle></svg>`,
  `<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">`,
  '<style>* { display: none !important }</style>',
  `<div style="background:url(javascript:alert(1)); width: expression(alert(1))">Styled block</div>`,
  nested(4000, 'Too deep to show'),
  ...Array.from({ length: 800 }, (_, index) => `<p>Paragraph ${index} of a very long description.</p>`),
  '<p>Hostile end</p>',
  // Never closed, so everything after them lies deeper with each one.
  '<p>' + '<b>unclosed '.repeat(300) + 'Unclosed tail',
].join('\n');

async function addHostileService(dataDir: string): Promise<void> {
  const db = await openDatabase(join(dataDir, DATABASE_FILE));
  try {
    // Bound parameters let the description carry its quotes and markup without touching the
    // statement.
    await db.run(
      `INSERT INTO services (title, title_hindi, short_description, short_description_hindi, full_description,
         full_description_hindi, image, phone_number, whatsapp_number)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        'Hostile Service',
        'शत्रु सेवा',
        'Harmless?',
        'हानिरहित?',
        HOSTILE_DESCRIPTION,
        HOSTILE_DESCRIPTION,
        'uploads/services/plumbing.png',
        '',
        '',
      ],
    );
  } finally {
    // Closes this second connection to the server's database file even when the insert fails.
    await db.close();
  }
}

describe('service details', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    // When startE2E fails, env was never assigned, and the optional call keeps this hook from
    // adding an error of its own.
    await env?.close();
  });

  it('shows the description with its pictures from the image base and hands the numbers to the opener, WhatsApp at wa.me', async () => {
    const app = await env.openApp({ storage: await env.signedInStorage() });
    const { page } = app;
    await app.context.addInitScript(recordOpenedAddresses);
    await gotoPastSplash(page);
    await visible(page.getByText('Plumbing Repairs')).click({ timeout: 15_000 });
    await visible(page.getByRole('heading', { name: 'Plumbing Repairs' }))
      .first()
      .waitFor();
    await visible(page.getByText('What we fix')).waitFor();

    const base = `${E2E_ORIGIN}/uploads/services/`;
    // loadedPictures looks at the page only once, so the description picture is awaited before the
    // snapshot is taken.
    await page.waitForFunction(
      (banner) =>
        Array.from(document.querySelectorAll('img')).some((img) => img.src === banner && img.naturalWidth > 0),
      `${base}plumbing-banner.png`,
    );
    const pictures = await loadedPictures(page);
    assert.ok(pictures.includes(`${E2E_ORIGIN}/pictures/250/uploads/services/plumbing.png`), 'the main picture loads');
    assert.ok(pictures.includes(`${base}plumbing-banner.png`), 'the description picture loads from the image base');

    await visible(page.getByRole('button', { name: 'WhatsApp Now' })).click();
    // A browser cannot open WhatsApp's app address, so it gets WhatsApp's web chat instead.
    assert.deepEqual(await opened(page), ['https://wa.me/919810000101']);
    // The dialler's address goes to the page itself, which a desktop browser without a dialler keeps.
    await visible(page.getByRole('button', { name: 'Call Now' })).click();
    await visible(page.getByText('What we fix')).waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('runs nothing of a hostile description, opens only its web link, and shows the rest', async () => {
    // The row goes in before the app opens, so the list the app loads can already hold it. It
    // stays in the shared database afterwards.
    await addHostileService(env.dataDir);
    const app = await env.openApp({ storage: await env.signedInStorage() });
    const { page } = app;
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it. An alert left open would block
    // the page and hang the next step.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await app.context.addInitScript(recordOpenedAddresses);
    await gotoPastSplash(page);
    await visible(page.getByText('Hostile Service')).click({ timeout: 15_000 });
    await visible(page.getByText('Hostile start')).waitFor({ timeout: 20_000 });
    await visible(page.getByText('Hostile end')).waitFor();
    // Hovering and clicking would set off onmouseover and onclick if either attribute had
    // survived.
    await visible(page.getByText('A paragraph with handlers')).hover();
    await visible(page.getByText('A paragraph with handlers')).click();

    // The exact match matters: by default "Script link" would also match "Tabbed script link",
    // because text is searched as a substring without regard to case.
    for (const link of ['Script link', 'Tabbed script link', 'Data link']) {
      await visible(page.getByText(link, { exact: true })).click();
    }
    assert.deepEqual(await opened(page), []);
    await visible(page.getByText('Safe link', { exact: true })).click();
    assert.deepEqual(await opened(page), ['https://example.com/safe']);

    assert.equal(await visible(page.getByText('Too deep to show')).count(), 0);
    assert.equal(await visible(page.getByText('Unclosed tail')).count(), 0);
    assert.ok(await visible(page.getByRole('button', { name: 'Call Now' })).isVisible());
    // The carriers that write to this variable each use a different word, so a failure names the
    // one that ran.
    assert.equal(await page.evaluate(() => window.hacked), undefined);
    // Script elements with a src are left out because the app loads its own that way. An inline
    // one counts even if it never ran.
    assert.equal(await page.locator('iframe, object, embed, script:not([src])').count(), 0);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(app.pageErrors, []);
  });
});
