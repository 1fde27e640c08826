/*
 * Exercises the operator console in a browser against servers started per suite, often with the
 * member app open beside it to show that an operator's change reaches members. A typical test
 * opens a console page, signs in, works through forms while waiting for the words the console
 * shows, then checks addresses, server data or the audit log, and that no page errors were
 * collected. Tests in one suite share a server and run in order. In the first suite the contact
 * test needs audit entries left by the service test, and the last test changes the demo operator's
 * password, so a test using the old one can't follow it.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { base32Decode, totp, totpStep } from '../operator-server/src/operator/totp';
import { assertAccessible, checkPage, consolePage, signInToConsole } from './support/consolePage';
import { DEMO_MEMBER, DEMO_PASSWORD } from './support/demoMember';
import { addMembers, addOutboxEntries } from './support/directRows';
import { browserSkipReason, E2E_ORIGIN, startE2E, type E2EEnvironment } from './support/harness';
import { solidPng } from './support/png';
import { newWebPushToken } from './support/pushStream';
import { visible } from './support/visible';

/**
 * Types the flag that the HOSTILE payloads set, so that callbacks run in the page can read it. The
 * declaration adds nothing at run time: the property stays undefined unless a payload runs.
 */
declare global {
  interface Window {
    /** Set by anything in a description that manages to run. */
    hacked?: string;
  }
}

/**
 * Signs in on the servers started without the deployed mode, and is the name under which the audit
 * log lists and filters this operator's entries.
 */
const DEMO_OPERATOR = 'operator@korvani.app';
// A real GIF: a picture the browser reads, of a kind the server does not store.
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
/**
 * The lines after the first try different ways to run script: an element, an error handler, a
 * click handler around a script link, a framed document and a load handler. Each writes its own
 * word to window.hacked, so a failure tells which one ran. The harmless first paragraph must
 * survive, which shows that cleaning did not simply drop the whole text.
 */
const HOSTILE = [
  '<p>Clean part</p>',
  `<script>window.hacked = 'script'</script>`,
  `<img src="/nothing.png" alt="" onerror="window.hacked = 'onerror'">`,
  `<p onclick="window.hacked = 'onclick'"><a href="javascript:window.hacked = 'link'">Script link</a></p>`,
  `<iframe srcdoc="<script>parent.hacked = 'iframe'</script>"></iframe>`,
  `<svg onload="window.hacked = 'svg'"></svg>`,
].join('\n');

/**
 * Opens a new member app that is already signed in and returns its page after loading it. The
 * language is spread last, so it wins over a value the signed-in storage may hold.
 */
async function memberDashboard(env: E2EEnvironment, language: 'en' | 'hi' = 'en'): Promise<Page> {
  const app = await env.openApp({ storage: { ...(await env.signedInStorage()), app_language: language } });
  await app.page.goto(E2E_ORIGIN);
  return app.page;
}

/**
 * Looks for three traces of HOSTILE: the flag of a payload that ran, forbidden elements left in
 * the drawn text, and attributes that could still run something. The attribute count matters
 * because the click payloads set no flag until someone clicks. The search stays inside .phone,
 * since the page around it has a script element of its own. With nothing left the result is
 * undefined, 0 and 0.
 */
async function hostileTraces(page: Page): Promise<{ hacked: string | undefined; scripts: number; handlers: number }> {
  return page.evaluate(() => ({
    hacked: window.hacked,
    scripts: document.querySelectorAll('.phone script, .phone iframe, .phone svg').length,
    handlers: Array.from(document.querySelectorAll('.phone *')).filter((element) =>
      Array.from(element.attributes).some(
        (attribute) => attribute.name.startsWith('on') || attribute.value.includes('javascript:'),
      ),
    ).length,
  }));
}

describe('the console, demo operator', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    // The tests below share this server, so services, settings and log entries left by one are
    // there for the next.
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  it('is its own page with a strict policy, and the member app is unchanged', async () => {
    // An editor's address is requested directly, as a reload would do, and must be answered with
    // the console page.
    const reply = await fetch(`${env.server.url}/console/services/12`);
    assert.equal(reply.status, 200);
    const policy = reply.headers.get('content-security-policy') ?? '';
    // The closing group demands that the directive ends after 'self'; a further source behind it
    // would not match.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
    const page = await reply.text();
    // A browser refuses inline script under the policy just checked, so the page has to load its
    // script from a file.
    assert.doesNotMatch(page, /<script>|<style>|style=/, 'no inline script or style');
    const member = await (await fetch(`${env.server.url}/`)).text();
    assert.doesNotMatch(member, /console/, "the member app's page names nothing of the console");
    // A missing asset needs a real 404. Answering with the console page, as for other console
    // addresses, would hand the browser HTML in place of a script.
    assert.equal((await fetch(`${env.server.url}/console/assets/missing.js`)).status, 404);

    // The first load: the page, its script and its style, as a browser receives them.
    const assets = [...page.matchAll(/(?:src|href)="(\/console\/assets\/[^"]+)"/g)].map((match) => match[1] ?? '');
    // One script and one style sheet. A further asset would add to the first load and has to be
    // admitted here first.
    assert.equal(assets.length, 2);
    let bytes = page.length;
    for (const asset of assets) {
      // fetch hands over a decoded body, so the size on the wire is taken from the content-length
      // header instead.
      const res = await fetch(`${env.server.url}${asset}`, { headers: { 'accept-encoding': 'br, gzip' } });
      // Without a content encoding, the length added below would be that of the uncompressed
      // asset.
      assert.ok(res.headers.get('content-encoding'), asset);
      bytes += Number(res.headers.get('content-length'));
    }
    // The limit is 153,600 bytes for the page, its script and its style together.
    assert.ok(bytes < 150 * 1024, `${bytes} bytes`);
    console.log(`console first load: ${bytes} bytes compressed`);
  });

  it('signs in, adds a service in both languages that the member app shows, edits it and deletes it', async () => {
    const { page, errors, close } = await consolePage(env.browser);
    env.secret(DEMO_PASSWORD);
    await page.goto(`${E2E_ORIGIN}/console/`);
    await checkPage(page, 'sign-in');
    // Both fields are still empty, so the form must refuse by itself and mark the e-mail field as
    // invalid.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Enter an e-mail address.').waitFor();
    assert.equal(await page.getByLabel('E-mail').getAttribute('aria-invalid'), 'true');
    await page.getByLabel('E-mail').fill(DEMO_OPERATOR);
    await page.getByLabel('Password').fill('not the password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    // One sentence covers both fields, so the answer does not tell whether the address belongs to
    // an operator.
    await page.getByText('The e-mail address or the password is wrong.').waitFor();
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/console/services');
    // A known row, beyond the heading, shows that the list itself has arrived.
    await page.getByRole('link', { name: 'Plumbing Repairs' }).waitFor();
    await checkPage(page, 'services');

    await page.getByRole('link', { name: 'Add a service' }).click();
    await page.getByRole('heading', { name: 'New service' }).waitFor();
    // The hyphen breaks the phone rule while the title is still empty: one press must report both
    // errors together.
    await page.getByLabel('Phone number').fill('12-34');
    await page.getByRole('button', { name: 'Add the service' }).click();
    await page.getByText('Enter the English title.').waitFor();
    await page.getByText('Use digits only, with an optional + at the start.').waitFor();
    await page.getByLabel('Title, English').fill('Night Pharmacy');
    await page.getByLabel('Title, Hindi').fill('रात्रि दवाखाना');
    await page.getByLabel('Short description, English').fill('Medicines at any hour');
    await page.getByLabel('Short description, Hindi').fill('हर समय दवाइयाँ');
    // The heading is what the previews and the member app are later waited on for; the hostile
    // lines travel behind it through the same steps.
    await page.getByLabel('Full description (HTML), English').fill(`<h2>Open all night</h2>${HOSTILE}`);
    await page.getByLabel('Full description (HTML), Hindi').fill('<h2>पूरी रात खुला</h2>');
    // Spaces between the digits are accepted, unlike the hyphen tried before.
    await page.getByLabel('Phone number').fill('+91 98100 00199');
    const file = page.getByLabel('Upload a picture');
    // The first file is refused for its type. The second claims to be a PNG but holds plain text,
    // so the declared type alone must not be enough.
    const refusals: [{ name: string; mimeType: string; buffer: Buffer }, string][] = [
      [
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
        'Choose a PNG, JPEG or WebP picture.',
      ],
      [
        { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
        'The file is not a picture that can be read.',
      ],
    ];
    for (const [refused, words] of refusals) {
      await file.setInputFiles(refused);
      // The two refusals have different words, so the second round can't be satisfied by the
      // message left from the first.
      await page.locator('#picture-file-error').getByText(words).waitFor();
      assert.equal(await file.getAttribute('aria-invalid'), 'true');
      assert.equal(
        await file.evaluate((input: HTMLInputElement) => input.files?.length),
        0,
        'the refused file is let go',
      );
    }
    // A readable picture replaces the refused ones and must clear their error. It is not sent yet:
    // the console says it is stored when the service is saved.
    await file.setInputFiles({ name: 'pharmacy.png', mimeType: 'image/png', buffer: solidPng(96, [200, 40, 40]) });
    await page.getByText('pharmacy.png, stored when saved').waitFor();
    assert.equal(await page.locator('#picture-file-error').count(), 0);
    // A blob: address exists only in the browser, so the preview is drawn from the chosen file and
    // not from an upload.
    assert.match((await page.locator('.picture img').getAttribute('src')) ?? '', /^blob:/);
    const englishPreview = page.getByRole('region', { name: 'Preview, English' });
    // Unlike the service's own picture, this one gets its server path at once, before the service
    // is saved, because the descriptions have to name it.
    await page
      .getByLabel('Add a picture to the full descriptions')
      .setInputFiles({ name: 'inside.png', mimeType: 'image/png', buffer: solidPng(64, [30, 90, 200]) });
    const added = page.locator('#description-picture-done');
    await added.waitFor();
    // The note shows the tag as text. From src="/uploads/descriptions/a.png" the group takes
    // uploads/descriptions/a.png, without the leading slash; no match gives an empty string, which
    // the next check refuses.
    const inside = /src="\/(uploads\/[^"]+)"/.exec(await added.innerText())?.[1] ?? '';
    assert.match(inside, /^uploads\/descriptions\/[^/]+$/);
    for (const language of ['English', 'Hindi']) {
      const html = await page.getByLabel(`Full description (HTML), ${language}`).inputValue();
      // The tag lands on a line of its own at the end of both descriptions, leaving the text
      // before it in place.
      assert.ok(html.endsWith(`\n<img src="/${inside}" alt="">`), `${language}: ${html}`);
    }
    // Runs inside the page, so it can use only its argument and the page's globals. An img element
    // alone proves little: naturalWidth stays 0 until the picture has loaded. Comparing the end of
    // the address lets the same check serve the console and the member app.
    const drawn = (path: string) =>
      Array.from(document.querySelectorAll('img')).some((img) => img.src.endsWith(path) && img.naturalWidth > 0);
    await page.waitForFunction(drawn, `/${inside}`);
    await englishPreview.getByRole('heading', { name: 'Open all night' }).waitFor();
    await englishPreview.getByText('Clean part').waitFor();
    await page.getByRole('region', { name: 'Preview, Hindi' }).getByRole('heading', { name: 'पूरी रात खुला' }).waitFor();
    // Read only after the heading and the harmless paragraph have been drawn, so the hostile lines
    // have been through the preview too.
    assert.deepEqual(await hostileTraces(page), { hacked: undefined, scripts: 0, handlers: 0 });
    await checkPage(page, 'service-new');
    await page.getByRole('button', { name: 'Add the service' }).click();
    await page.getByRole('heading', { name: 'Service: Night Pharmacy' }).waitFor();
    // Kept for two later checks: that Back returns to this very address, and that it answers in
    // words once the service is deleted.
    const editorAddress = page.url();
    assert.match(new URL(editorAddress).pathname, /^\/console\/services\/[0-9]+$/);
    // Checked again because this is the editor of the saved service, no longer the form the text
    // was typed into.
    assert.deepEqual(await hostileTraces(page), { hacked: undefined, scripts: 0, handlers: 0 });
    // The save has turned the chosen file into a server path. The member app's picture, the
    // refused GIF and the lookup on the server are all checked against this value.
    const stored = await page.getByLabel('Picture path').inputValue();
    assert.match(stored, /^uploads\/services\/[^/]+\.png$/);
    await page.getByText('The picture now').waitFor();
    await checkPage(page, 'service-editor');

    // The member app sees the new service, in English and in Hindi, with its picture.
    const member = await memberDashboard(env);
    await visible(member.getByText('Night Pharmacy')).waitFor({ timeout: 15_000 });
    // The title can show before its picture has loaded, so this waits for an image with a real
    // width. The path goes in as an argument because the callback can't see variables of the test.
    await member.waitForFunction(
      (path) => Array.from(document.images).some((img) => img.src.endsWith(path) && img.naturalWidth > 0),
      stored,
    );
    await visible(member.getByText('Night Pharmacy')).click();
    await visible(member.getByText('Open all night')).waitFor();
    await member.waitForFunction(drawn, inside);
    await visible(member.getByText('Clean part')).waitFor();
    // The hostile description is now drawn by the member app, a different page with a flag of its
    // own.
    assert.equal(await member.evaluate(() => window.hacked), undefined);
    // A second app with its own storage, so the English page stays open for the edit and delete
    // checks.
    const hindi = await memberDashboard(env, 'hi');
    await visible(hindi.getByText('रात्रि दवाखाना')).click({ timeout: 15_000 });
    await visible(hindi.getByText('पूरी रात खुला')).waitFor();

    // A picture the server refuses is told by its field, and the rest of the save stands.
    await file.setInputFiles({ name: 'moving.gif', mimeType: 'image/png', buffer: GIF });
    // The browser lets this file through: its declared type is PNG and its bytes are a readable
    // picture. Only the server, which looks at the content, can refuse it.
    await page.getByText('moving.gif, stored when saved').waitFor();
    // A text change travels in the same save, to show that it is kept although the picture is not.
    await page.getByLabel('Short description, English').fill('Medicines at any hour of the night');
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .locator('#picture-file-error')
      .getByText('The picture was not stored: The picture must be a PNG, JPEG or WebP image.')
      .waitFor();
    await page.getByText('Saved, all but the picture: see the picture field.').waitFor();
    assert.equal(await page.getByLabel('Picture path').inputValue(), stored);
    // Asks the server rather than the page. Finding the service by its old picture path and
    // reading the new text proves both halves at once: the picture stayed and the description
    // changed.
    assert.equal(
      (await env.server.operator.services()).find((service) => service.image === stored)?.short_description,
      'Medicines at any hour of the night',
    );

    // Edit: the title the member app lists changes with it.
    await page.getByLabel('Title, English').fill('Night Pharmacy 24');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Saved. The app shows the change at its next load of the list.').waitFor();
    // The app reads the list when it loads, so a page already open has to be loaded again to show
    // the new title.
    await member.goto(E2E_ORIGIN);
    await visible(member.getByText('Night Pharmacy 24')).waitFor({ timeout: 15_000 });

    // Back, Forward and reload on the list and an editor.
    await page.getByRole('link', { name: 'Back to the services' }).click();
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    // The steps that follow walk the browser history: back to the editor, reload there, forward to
    // the list, reload again. Each stop must draw itself from its address alone.
    await page.goBack();
    await page.getByRole('heading', { name: 'Service: Night Pharmacy 24' }).waitFor();
    assert.equal(page.url(), editorAddress);
    // A reload keeps the forward entry, so goForward below still has the list to return to.
    await page.reload();
    await page.getByRole('heading', { name: 'Service: Night Pharmacy 24' }).waitFor();
    await page.goForward();
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    await page.reload();
    await page.getByRole('link', { name: 'Night Pharmacy 24' }).waitFor();

    // Reorder: the new last row moves up a place.
    const titles = () => page.locator('table.list tbody tr td:nth-child(2)').allInnerTexts();
    // Read before the move to establish the starting point: the service added last stands in the
    // last row.
    const before = await titles();
    assert.equal(before.at(-1), 'Night Pharmacy 24');
    await page.getByRole('button', { name: 'Move "Night Pharmacy 24" up' }).click();
    await page.getByText('"Night Pharmacy 24" moved up.').waitFor();
    // The notice may appear before the rows are drawn again, so wait until the last row holds
    // another title.
    await page.waitForFunction(
      () =>
        document.querySelector('table.list tbody tr:last-child td:nth-child(2)')?.textContent !== 'Night Pharmacy 24',
    );
    // From rows A, B, N the move gives A, N, B, so the moved title is now second from the end.
    assert.equal((await titles()).at(-2), 'Night Pharmacy 24');

    // Delete, after a confirmation.
    await page.getByRole('link', { name: 'Night Pharmacy 24' }).click();
    // The first press only opens the question; the service is deleted by the second button, after
    // the warning has been shown.
    await page.getByRole('button', { name: 'Delete the service' }).click();
    await page.getByText('Delete "Night Pharmacy 24"? Members no longer see it. This cannot be undone.').waitFor();
    await checkPage(page, 'service-delete');
    await page.getByRole('button', { name: 'Yes, delete the service' }).click();
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    // Another service is awaited first, because a count of 0 would also hold on a list that has
    // not loaded. The member app is checked in the same order below.
    await page.getByRole('link', { name: 'Plumbing Repairs' }).waitFor();
    assert.equal(await page.getByRole('link', { name: 'Night Pharmacy 24' }).count(), 0);
    await member.goto(E2E_ORIGIN);
    await visible(member.getByText('Plumbing Repairs')).waitFor({ timeout: 15_000 });
    assert.equal(await visible(member.getByText('Night Pharmacy 24')).count(), 0);

    // A bookmark or history entry can outlive the service, so its address must explain itself
    // instead of showing an empty form.
    await page.goto(editorAddress);
    await page.getByText('There is no service with this id: it may have been deleted.').waitFor();
    // The array gathers errors over the whole test, so it is compared last, before the page is
    // closed.
    assert.deepEqual(errors, []);
    await close();
  });

  it('publishes contact information the member app shows, and the pages and the audit log', async () => {
    const { page, errors, close } = await consolePage(env.browser);
    await signInToConsole(page, DEMO_OPERATOR, DEMO_PASSWORD);
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    await page.getByRole('link', { name: 'Contact information' }).click();
    await page.getByRole('heading', { name: 'Contact information' }).waitFor();
    // The field is awaited as well as the heading, so that typing starts only when the form is
    // there.
    await page.getByLabel('Name of the directory').waitFor();
    await page.getByLabel('E-mail').fill('not an address');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Enter a valid e-mail address.').waitFor();
    await page.getByLabel('E-mail').fill('desk@example.org');
    await page.getByLabel('Name of the directory').fill('Noida Help Desk');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Saved. The app shows it in Settings at its next load.').waitFor();
    await checkPage(page, 'contact');

    // Opened after the save, so the app's first load already brings the new contact details.
    const member = await memberDashboard(env);
    await visible(member.getByRole('button', { name: 'Settings', exact: true })).click();
    await visible(member.getByText('Noida Help Desk')).waitFor({ timeout: 15_000 });
    await visible(member.getByText('desk@example.org')).waitFor();

    await page.getByRole('link', { name: 'Terms' }).click();
    await page.getByRole('heading', { name: 'Terms and conditions' }).waitFor();
    await page.getByLabel('The page (HTML)').fill(`<h2>Our terms</h2>${HOSTILE}`);
    await page.getByRole('region', { name: 'Preview' }).getByRole('heading', { name: 'Our terms' }).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Saved, cleaned as the app draws it.').waitFor();
    // After the save the field holds the cleaned text in place of what was typed. The pattern
    // reads that source, whereas hostileTraces looks at the drawn result.
    assert.doesNotMatch(await page.getByLabel('The page (HTML)').inputValue(), /script|onerror|javascript:|iframe/);
    assert.deepEqual(await hostileTraces(page), { hacked: undefined, scripts: 0, handlers: 0 });
    await checkPage(page, 'terms');
    await page.getByRole('link', { name: 'Privacy' }).click();
    await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
    await page.getByRole('region', { name: 'Preview' }).getByRole('heading', { name: 'What we keep' }).waitFor();
    await checkPage(page, 'privacy');

    await page.getByRole('link', { name: 'Audit log' }).click();
    await page.getByRole('heading', { name: 'Audit log' }).waitFor();
    const log = page.locator('table.list');
    // The four service actions were logged by the test before this one on the same server; the
    // last two come from the saves above. An action may have several rows, hence the first match.
    for (const action of [
      'service created',
      'service edited',
      'services reordered',
      'service deleted',
      'contact information edited',
      'page edited',
    ]) {
      await log.getByRole('cell', { name: action, exact: true }).first().waitFor();
    }
    await checkPage(page, 'audit');
    await page.getByLabel('Kind').selectOption('service deleted');
    await page.getByRole('button', { name: 'Show' }).click();
    // The filter lives in the address, where the space becomes a plus sign. That is what lets Back
    // restore it later.
    await page.waitForURL(/action=service\+deleted/);
    await page.getByRole('cell', { name: 'Night Pharmacy 24', exact: true }).waitFor();
    // The third column holds the kind. The set folds equal kinds together, so two deletions would
    // still give a single value, while any other kind would add a second.
    const kinds = await page.locator('table.list tbody td:nth-child(3)').allInnerTexts();
    assert.deepEqual([...new Set(kinds)], ['service deleted']);
    // The kind is cleared so that the search works alone; with it left in place, the contact entry
    // would be filtered out.
    await page.getByLabel('Kind').selectOption('');
    await page.getByLabel('Search').fill('Noida Help');
    await page.getByRole('button', { name: 'Show' }).click();
    await page.waitForURL(/q=Noida/);
    // Only the contact save wrote this name, so the search must leave exactly one row.
    await page.waitForFunction(() => document.querySelectorAll('table.list tbody tr').length === 1);
    await page.goBack();
    // every() holds for an empty table, so at least one row is demanded first. Waiting also covers
    // the moment when the rows of the search are still on show.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('table.list tbody tr td:nth-child(3)').length > 0 &&
        Array.from(document.querySelectorAll('table.list tbody td:nth-child(3)')).every(
          (cell) => cell.textContent === 'service deleted',
        ),
    );
    assert.deepEqual(errors, []);
    await close();
  });

  it('pages the audit log 50 at a time', async () => {
    // Changes made through this handle are logged under "command line", which gives the filter
    // below sixty entries of its own: one full page and the start of a second.
    for (let index = 0; index < 60; index += 1) {
      await env.server.operator.setContactInfo({ address: `Street ${index}` });
    }
    const { page, close } = await consolePage(env.browser);
    await signInToConsole(page, DEMO_OPERATOR, DEMO_PASSWORD);
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    // The plus sign stands for a space. Filtering by this actor keeps the entries of the tests
    // that ran before out of the count.
    await page.goto(`${E2E_ORIGIN}/console/audit?actor=command+line`);
    await page.getByText('Page 1, newest first').waitFor();
    assert.equal(await page.locator('table.list tbody tr').count(), 50);
    // The first page has nothing newer to go to, so the link must be missing.
    assert.equal(await page.getByRole('link', { name: 'Previous page' }).count(), 0);
    await page.getByRole('link', { name: 'Next page' }).click();
    await page.getByText('Page 2, newest first').waitFor();
    // Of the sixty entries 50 are on page one and 10 are left. The check allows more, in case the
    // log holds other entries by the same actor.
    assert.ok((await page.locator('table.list tbody tr').count()) >= 10);
    await page.getByRole('link', { name: 'Previous page' }).waitFor();
    await close();
  });

  it('adds an operator with a set-up address shown once, resets and removes one, and changes the password', async () => {
    const { page, errors, close } = await consolePage(env.browser);
    await signInToConsole(page, DEMO_OPERATOR, DEMO_PASSWORD);
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    await page.getByRole('link', { name: 'Operators' }).click();
    await page.getByRole('heading', { name: 'Operators' }).waitFor();
    await page.getByRole('cell', { name: DEMO_OPERATOR, exact: true }).waitFor();
    await page.getByLabel('E-mail').fill('desk@korvani.example');
    await page.getByRole('button', { name: 'Add the operator' }).click();
    const shown = page.locator('.shown code');
    await shown.waitFor();
    // The token stands behind the # sign: browsers keep that part to themselves, so it is not sent
    // to the server with the page request.
    assert.match(await shown.innerText(), new RegExp(`^${env.server.url}/console/setup#[A-Za-z0-9_-]{20,}$`));
    await checkPage(page, 'operators');
    // A reset serves an operator that already exists and shows a set-up address again, under that
    // operator's name.
    await page.getByRole('button', { name: 'Reset desk@korvani.example' }).click();
    await page.getByText('The set-up address of desk@korvani.example').waitFor();
    // Removal, like deleting a service, takes a second press to confirm.
    await page.getByRole('button', { name: 'Remove desk@korvani.example' }).click();
    await page.getByRole('button', { name: 'Yes, remove desk@korvani.example' }).click();
    await page.getByText('desk@korvani.example is no longer an operator.').waitFor();
    assert.equal(await page.getByRole('cell', { name: 'desk@korvani.example', exact: true }).count(), 0);

    await page.getByRole('link', { name: 'Account' }).click();
    await page.getByRole('heading', { name: 'Account' }).waitFor();
    await page.getByLabel('Current password').fill(DEMO_PASSWORD);
    // Too short on purpose: the form must state the minimum length, and the demo password must
    // still hold for the change that follows.
    await page.getByLabel('New password', { exact: true }).fill('short');
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.getByText('A password has at least 12 characters.').waitFor();
    await checkPage(page, 'account');
    const next = 'lantern-orchard-7-quiet';
    env.secret(next);
    await page.getByLabel('New password', { exact: true }).fill(next);
    await page.getByLabel('New password again').fill(next);
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.getByText('Password changed; your other sessions have ended.').waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    // Without a session, a console address leads to the sign-in form and not to the list it names.
    await page.goto(`${E2E_ORIGIN}/console/services`);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await page.getByLabel('E-mail').fill(DEMO_OPERATOR);
    // Signing in with the new password shows that the change was stored, not just announced.
    await page.getByLabel('Password').fill(next);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/console/services');
    assert.deepEqual(errors, []);
    await close();
  });
});

describe('the console, an operator of a deployed server', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    // The deployed mode asks operators for a second factor and starts with an empty list of
    // services, both of which the first test relies on.
    env = await startE2E({ mode: 'deployed' });
  });
  after(async () => {
    await env?.close();
  });

  it('sets up with a password and an authenticator, then signs in with a code and once with a recovery code', async () => {
    // The operator is added through the server handle, which returns the set-up address that the
    // browser then opens.
    const added = await env.server.operator.addOperator('desk@example.org');
    const { page, errors, close } = await consolePage(env.browser);
    const password = 'correct-horse-battery-9';
    env.secret(password);
    await page.goto(added.setup_url);
    await page.getByRole('heading', { name: 'Set up your operator account' }).waitFor();
    await page.getByRole('img', { name: 'QR code of the authenticator secret' }).waitFor();
    const secret = await page.locator('code.secret').innerText();
    // Base32 uses the letters and the digits 2 to 7. At five bits a character, 32 of them carry a
    // key of 160 bits.
    assert.match(secret, /^[A-Z2-7]{32}$/);
    await checkPage(page, 'setup');
    const key = base32Decode(secret);
    // The step is remembered because the sign-in below has to use a later one.
    const setupStep = totpStep(Date.now());
    await page.getByLabel('New password', { exact: true }).fill(password);
    await page.getByLabel('New password again').fill(password);
    // totp takes a time in milliseconds, so the step is turned back into one: step 100 starts at
    // 3,000,000.
    await page.getByLabel('Six-digit code').fill(totp(key, setupStep * 30_000));
    await page.getByRole('button', { name: 'Finish set-up' }).click();
    await page.getByRole('heading', { name: 'Set-up is done' }).waitFor();
    assert.equal(new URL(page.url()).hash, '', 'the spent token leaves the address');
    const codes = await page.getByRole('list', { name: 'Recovery codes' }).getByRole('listitem').allInnerTexts();
    // The audit check at the end counts down from this number.
    assert.equal(codes.length, 10);
    env.secret(...codes);
    await checkPage(page, 'setup-done');

    await page.getByRole('link', { name: 'Sign in' }).click();
    await page.getByLabel('E-mail').fill('desk@example.org');
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('heading', { name: 'Second step' }).waitFor();
    await checkPage(page, 'second-factor');
    // A later step than the set-up's: a code is taken once.
    const signInStep = Math.max(setupStep + 1, totpStep(Date.now()));
    // With set-up at step 100 and the clock still there, the code of step 101 is typed, which
    // relies on the server accepting one step ahead. If the clock has already reached 102, the
    // larger number wins. This avoids waiting for the next half minute.
    await page.getByLabel('Code').fill(totp(key, signInStep * 30_000));
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    // Nothing was seeded here, so the list must say so in words rather than show a bare table.
    await page.getByText('There are no services yet.').waitFor();
    await assertAccessible(page, 'empty services');

    // Ten codes were counted above, so the fallback only satisfies the type of an indexed read.
    const recovery = codes[0] ?? '';
    // The same recovery code is typed twice. The first round spends it and reaches the services;
    // in the second the right password must not help a code already used.
    for (const outcome of ['signed in', 'refused'] as const) {
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByLabel('E-mail').fill('desk@example.org');
      await page.getByLabel('Password').fill(password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByLabel('Code').fill(recovery);
      await page.getByRole('button', { name: 'Continue' }).click();
      if (outcome === 'signed in') await page.getByRole('heading', { name: 'Services' }).waitFor();
      else await page.getByText('The code is wrong.').waitFor();
    }

    // Ten codes less the one spent leave the 9 that the entry names. An entry without an after
    // text is read as empty, so it simply does not match.
    const log = await env.server.operator.audit(10);
    assert.ok(
      log.some((entry) => entry.action === 'operator signed in' && /recovery code \(9 left\)/.test(entry.after ?? '')),
    );
    assert.ok(log.some((entry) => entry.action === 'operator set up'));
    assert.deepEqual(errors, []);
    await close();
  });

  it('refuses a spent or unknown set-up address in words', async () => {
    const { page, close } = await consolePage(env.browser);
    // Forty characters have the shape of a real token but belong to no operator, so the refusal
    // comes from looking the token up.
    await page.goto(`${E2E_ORIGIN}/console/setup#${'x'.repeat(40)}`);
    await page
      .getByText('This set-up address is not valid or has expired: ask for a new one (operators reset).')
      .waitFor();
    await close();
  });
});

describe('the console, members, enquiries and messages', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  it('answers an enquiry with a pop-up the member app shows, sends to all, and blocks a member who is then signed out', async () => {
    const token = newWebPushToken();
    const store = await env.signedInStorage();
    // As a sign-in on a device with push does: the session is bound to the device's token.
    const member = { 'content-type': 'application/json', authorization: `Bearer ${store.session_token}` };
    const bound = await fetch(`${env.server.url}/api/auth/push-token`, {
      method: 'POST',
      headers: member,
      body: JSON.stringify({ token }),
    });
    assert.equal(bound.status, 200);
    // The app gets the same token the session was bound to; with another one, the answer would be
    // pushed to a stream this page does not read.
    const app = await env.openApp({ storage: { ...store, web_push_token: token } });
    await app.page.goto(E2E_ORIGIN);
    await visible(app.page.getByText('Plumbing Repairs')).waitFor({ timeout: 15_000 });
    // The answer counts as pushed only if the app's stream is connected by then, so the test waits
    // for it before sending.
    await env.server.operator.waitForStream(token);
    // Submitted to the API under the member's session, since the console's side of the enquiry is
    // what matters here.
    const sent = await fetch(`${env.server.url}/api/enquiry/submit`, {
      method: 'POST',
      headers: member,
      body: JSON.stringify({ user_id: DEMO_MEMBER.id, subject: 'Leaking tap', description: 'The kitchen tap drips.' }),
    });
    assert.equal(sent.status, 200);

    const { page, errors, close } = await consolePage(env.browser);
    await signInToConsole(page, DEMO_OPERATOR, DEMO_PASSWORD);
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    await page.getByRole('link', { name: 'Enquiries' }).click();
    await page.getByRole('heading', { name: 'Leaking tap' }).waitFor();
    await checkPage(page, 'enquiries');
    await page.getByRole('button', { name: 'Answer "Leaking tap"' }).click();
    await page.getByLabel('Title').fill('About your tap');
    await page.getByLabel('Text').fill('A plumber comes tomorrow at ten.');
    await page.getByLabel('Show it as a pop-up in the app').check();
    env.secret('A plumber comes tomorrow at ten.');
    await page.getByRole('button', { name: 'Send the answer' }).click();
    // The counts are exact: one member, with the one device bound above, reached live and so with
    // nothing left for the outbox.
    await page
      .getByText(/^Answered "Leaking tap"\. Sent to 1 member on 1 device: 1 pushed, 0 to the outbox\.$/)
      .waitFor();
    // The page lists open enquiries until told otherwise, so an answered one must disappear. It is
    // found again below under the handled state.
    assert.equal(await page.getByRole('heading', { name: 'Leaking tap' }).count(), 0, 'no longer open');
    await visible(app.page.getByText('A plumber comes tomorrow at ten.')).waitFor();
    // The pop-up is closed now because the app's own controls are used again after the member is
    // blocked.
    await app.page.getByRole('button', { name: 'Close' }).click();
    await page.getByLabel('Show', { exact: true }).selectOption('handled');
    await page.waitForURL(/state=handled/);
    await page.getByRole('heading', { name: 'Leaking tap' }).waitFor();

    await page.getByRole('link', { name: 'Messages' }).click();
    await page.getByRole('heading', { name: 'Messages' }).waitFor();
    // Pressed with no title first: a message to everyone must not go out on an empty form.
    await page.getByRole('button', { name: 'Send to all members' }).click();
    await page.getByText('Enter a title.').waitFor();
    await page.getByLabel('Title').fill('Holiday hours');
    await page.getByRole('button', { name: 'Send to all members' }).click();
    // The numbers are left open because they depend on the members and devices the server has. The
    // optional letter lets both "1 member" and "2 members" match.
    await page
      .getByText(/^Sent to [0-9]+ members? on [0-9]+ devices?: [0-9]+ pushed, [0-9]+ to the outbox\.$/)
      .waitFor();
    await checkPage(page, 'messages');
    await page.getByRole('link', { name: 'Outbox' }).click();
    await page.getByRole('heading', { name: 'Outbox' }).waitFor();
    // Whether anything is in the outbox depends on the message just sent, so either the table or
    // the words for an empty one will do as proof that the page has loaded.
    await page.locator('table.list, p:has-text("The outbox is empty.")').first().waitFor();
    await checkPage(page, 'outbox');

    await page.getByRole('link', { name: 'Members' }).click();
    await page.getByLabel('Name, e-mail or phone').fill(DEMO_MEMBER.email);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.waitForURL(/q=/);
    await checkPage(page, 'members');
    await page.getByRole('link', { name: DEMO_MEMBER.name }).click();
    await page.getByRole('heading', { name: `Member: ${DEMO_MEMBER.name}` }).waitFor();
    await page.getByText('Leaking tap').waitFor();
    await checkPage(page, 'member');
    await page.getByRole('button', { name: 'Block' }).click();
    await page.getByRole('button', { name: 'Yes, block and sign out' }).click();
    await page.getByText('Blocked: the member is signed out and cannot sign in.').waitFor();
    await page.getByRole('button', { name: 'Unblock' }).waitFor();
    // A fresh load reads the block from the server, so it can't be just the state this page had
    // drawn.
    await page.reload();
    await page.getByText(/^Blocked since/).waitFor();

    // The member app's next request finds its session ended.
    await visible(app.page.getByText(DEMO_MEMBER.name)).click({ timeout: 15_000 });
    // The wait is set up before the click; a quick reply could otherwise arrive while no one was
    // listening.
    const refused = app.page.waitForResponse((response) => response.url().endsWith('/api/profile/update-fcm-status'));
    await visible(app.page.getByRole('switch')).click();
    // Blocking ended the session on the server, so the app learns of it from this refusal and must
    // return to its sign-in page with an explanation.
    assert.equal((await refused).status(), 401);
    await visible(app.page.getByText('Your session has ended. Please sign in again.')).waitFor();
    await visible(app.page.getByRole('button', { name: 'Login with Email' })).waitFor();

    // The answer, the message to all and the block were made in the console above, and each must
    // have left an entry.
    await page.goto(`${E2E_ORIGIN}/console/audit`);
    for (const action of ['enquiry answered', 'message sent', 'member blocked']) {
      await page.locator('table.list').getByRole('cell', { name: action, exact: true }).first().waitFor();
    }
    assert.deepEqual(errors, []);
    await close();
  });

  it("downloads a member's data, and erases the member only once the member's number is typed", async () => {
    // The member is written straight into the server's data, with one enquiry so that the download
    // has more to show than the member's own record.
    const [id = 0] = addMembers(env.dataDir, [
      { name: 'Tara Erasable', email: 'tara@erase.example', phone: '9811100001', enquiry: 'Broken gate' },
    ]);
    const { page, errors, close } = await consolePage(env.browser);
    await signInToConsole(page, DEMO_OPERATOR, DEMO_PASSWORD);
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    await page.goto(`${E2E_ORIGIN}/console/members/${id}`);
    await page.getByRole('heading', { name: 'Member: Tara Erasable' }).waitFor();

    // The event is awaited before the click that causes it, so a fast download can't slip past.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: "Download the member's data (JSON)" }).click();
    const download = await downloading;
    // The name carries the member's number and a date of four, two and two digits.
    assert.match(download.suggestedFilename(), new RegExp(`^korvani-member-${id}-[0-9]{4}-[0-9]{2}-[0-9]{2}\\.json$`));
    const file = JSON.parse(await readFile(await download.path(), 'utf8')) as {
      member: Record<string, unknown>;
      enquiries: { subject: string }[];
    };
    assert.equal(file.member.email, 'tara@erase.example');
    // The file leaves the server, so the password hash must not be part of it.
    assert.equal(file.member.password_hash, undefined);
    assert.deepEqual(
      file.enquiries.map((enquiry) => enquiry.subject),
      ['Broken gate'],
    );
    await page.getByText(`The member's data is downloaded as ${download.suggestedFilename()}.`).waitFor();

    const erase = page.getByRole('button', { name: `Erase member ${id}` });
    const confirmation = page.getByLabel(`To erase, type the member's number: ${id}`);
    // Near misses for member 7 would be 8 and 70. The second begins with the right number, so the
    // whole entry has to match, not just its start.
    for (const typed of ['', 'erase', 'Tara Erasable', String(id + 1), `${id}0`]) {
      await confirmation.fill(typed);
      assert.equal(await erase.isDisabled(), true, `"${typed}" does not confirm`);
    }
    await confirmation.fill(String(id));
    assert.equal(await erase.isEnabled(), true);
    await checkPage(page, 'member-erase');
    await erase.click();
    await page.getByRole('heading', { name: 'Member erased' }).waitFor();
    await page.getByText(`Member ${id} is erased, with everything the server kept of them.`).waitFor();
    // The same address is asked for again, to show that the member is gone from the server and not
    // only from the open page.
    await page.reload();
    await page.getByText('There is no member with this id.').waitFor();
    // No other member added here uses this e-mail domain, so the search must come back empty.
    const found = await env.server.operator.findMembers('erase.example');
    assert.deepEqual(found, []);

    // The erasure leaves one line of the member in the log: that it happened, and who did it.
    await page.goto(`${E2E_ORIGIN}/console/audit?q=${id}`);
    await page.getByText('Page 1, newest first').waitFor();
    const rows = await page
      .locator('table.list tbody tr')
      .evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent ?? '')));
    // Cells count from 0: cells[2] is the kind and cells[3] what the entry is about. The exact
    // comparison is needed because a search for 7 may also bring rows that merely contain that
    // digit.
    const aboutMember = rows.filter((cells) => cells[3] === String(id));
    assert.deepEqual(
      aboutMember.map((cells) => cells[2]),
      ['member erased'],
    );
    assert.deepEqual(errors, []);
    await close();
  });

  it('pages members, enquiries and the outbox 50 at a time, searched by the server, and filters the audit log by operator', async () => {
    // Sixty members with one enquiry each, numbered 0 to 59 in the order they are added. Pages of
    // 50 then split them into 50 and 10, the newest being number 59.
    addMembers(
      env.dataDir,
      Array.from({ length: 60 }, (_, n) => ({
        name: `Crowd Member ${n}`,
        email: `crowd${n}@crowd.example`,
        enquiry: `Crowd question ${n}`,
      })),
    );
    // The same number of outbox entries, so that one loop can check all three lists with the same
    // counts.
    addOutboxEntries(
      env.dataDir,
      Array.from({ length: 60 }, (_, n) => `Crowd notice ${n}`),
    );
    const { page, errors, close } = await consolePage(env.browser);
    await signInToConsole(page, DEMO_OPERATOR, DEMO_PASSWORD);
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    // Waits until the page holds exactly this many matches. waitForFunction passes a single
    // argument, so the selector and the count travel as an array, and the selector is cast back to
    // a string.
    const shown = (selector: string, count: number) =>
      page.waitForFunction(([rows, n]) => document.querySelectorAll(rows as string).length === n, [selector, count]);

    // For each list: its name in messages, its address, the label of its search field, the words
    // to search, the selector of one entry and the text of the newest. The enquiries start from
    // state=all, so the search is not limited to open ones.
    const lists = [
      [
        'members',
        '/console/members',
        'Name, e-mail or phone',
        'Crowd Member',
        'table.list tbody tr',
        'Crowd Member 59',
      ],
      [
        'enquiries',
        '/console/enquiries?state=all',
        'Subject, member or words',
        'Crowd question',
        'article.card',
        'Crowd question 59',
      ],
      [
        'outbox',
        '/console/outbox',
        'Recipient, title or text',
        'Crowd notice',
        'table.list tbody tr',
        'Crowd notice 59',
      ],
    ] as const;
    for (const [name, address, label, text, rows, newest] of lists) {
      // The caption names the page and the search, so a count is only read once that page has come.
      const pageShown = async (number: number, count: number) => {
        await page.getByText(`Page ${number}, newest first, matching "${text}"`).waitFor();
        await shown(rows, count);
      };
      await page.goto(`${E2E_ORIGIN}${address}`);
      await page.getByLabel(label).fill(text);
      await page.getByRole('button', { name: 'Search' }).click();
      await pageShown(1, 50);
      // Number 59 was added last, so it must stand first on page one.
      await page.locator(rows).first().getByText(newest, { exact: true }).waitFor();
      assert.equal(await page.getByRole('link', { name: 'Previous page' }).count(), 0, name);
      await page.getByRole('link', { name: 'Next page' }).click();
      await pageShown(2, 10);
      // The search and the page number must both be in the address; their order is left open.
      assert.match(page.url(), /q=Crowd.*page=2|page=2.*q=Crowd/);
      // Page two holds numbers 9 down to 0, so the entry added first comes last.
      await page.locator(rows).last().getByText(`${text} 0`, { exact: true }).waitFor();
      assert.equal(await page.getByRole('link', { name: 'Next page' }).count(), 0, name);
      await checkPage(page, `${name}-page-2`);
      // Back and Forward must bring back the page number and the search together, which the
      // caption and the row counts confirm.
      await page.goBack();
      await pageShown(1, 50);
      assert.equal(await page.getByLabel(label).inputValue(), text, `${name}: the search stays in its field`);
      await page.goForward();
      await pageShown(2, 10);
    }

    // Adds an entry by someone other than the demo operator, so that the filter has something to
    // leave out.
    await env.server.operator.setContactInfo({ address: 'Street of the command line' });
    await page.goto(`${E2E_ORIGIN}/console/audit`);
    const operator = page.getByLabel('Operator');
    // The options of a closed select do not count as visible, so the wait asks only that the
    // option is in the document.
    await operator.locator('option', { hasText: DEMO_OPERATOR }).waitFor({ state: 'attached' });
    // The list offers the actors found in this server's log, behind one choice for all of them.
    assert.deepEqual(await operator.locator('option').allInnerTexts(), [
      'Every operator',
      'command line',
      DEMO_OPERATOR,
    ]);
    const actors = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('table.list tbody td:nth-child(2)')).map((cell) => cell.textContent),
      );
    await page.getByText('Page 1, newest first').waitFor();
    assert.ok((await actors()).includes('command line'), 'the unfiltered log has others than the operator');
    await operator.selectOption(DEMO_OPERATOR);
    await page.getByRole('button', { name: 'Show' }).click();
    // The @ of the address is written as %40 in the query.
    await page.waitForURL(/actor=operator%40korvani\.app/);
    // The filtered page replaces the whole log: every row left is the operator's.
    await page.waitForFunction((operatorEmail) => {
      const cells = Array.from(document.querySelectorAll('table.list tbody td:nth-child(2)'));
      return cells.length > 0 && cells.every((cell) => cell.textContent === operatorEmail);
    }, DEMO_OPERATOR);
    // The field must still show the chosen operator after the filtered page has come, so the
    // reader can see why rows are missing.
    assert.equal(await page.getByLabel('Operator').inputValue(), DEMO_OPERATOR);
    assert.deepEqual(errors, []);
    await close();
  });

  it("lists the members' positions, where each was last seen or every report", async () => {
    // Ravi has two reports and Sita one, which tells the two views apart: one row each at first,
    // then two for Ravi. Only Ravi's number is kept, for the address check at the end.
    const [ravi = 0] = addMembers(env.dataDir, [
      {
        name: 'Ravi Moving',
        email: 'ravi@move.example',
        positions: [
          [28.6, 77.2],
          [28.61, 77.21],
        ],
      },
      { name: 'Sita Still', email: 'sita@move.example', positions: [[19.07, 72.87]] },
    ]);
    const { page, errors, close } = await consolePage(env.browser);
    await signInToConsole(page, DEMO_OPERATOR, DEMO_PASSWORD);
    await page.getByRole('heading', { name: 'Services' }).waitFor();
    await page.getByRole('link', { name: 'Positions' }).click();
    await page.getByRole('heading', { name: 'Positions' }).waitFor();
    // Returns one latitude for each row that names the member, so the length of the result is also
    // the number of rows shown.
    const latitudes = (name: string) =>
      page
        .locator('table.list tbody tr')
        .filter({ hasText: name })
        .locator('td[data-label="Latitude"]')
        .allInnerTexts();
    await page.getByText('Where each member was last seen: the latest 50, newest first').waitFor();
    // Of the reports 28.6 and 28.61 only the later one counts as last seen. The table writes five
    // decimals, so it reads 28.61000.
    assert.deepEqual(await latitudes('Ravi Moving'), ['28.61000']);
    assert.deepEqual(await latitudes('Sita Still'), ['19.07000']);
    await checkPage(page, 'positions');
    await page.getByLabel('Show').selectOption('all');
    await page.waitForURL(/view=all/);
    await page.getByText('Every report: the latest 50, newest first').waitFor();
    // Sorted before comparing, so the test does not depend on which of the two reports is listed
    // first.
    assert.deepEqual((await latitudes('Ravi Moving')).sort(), ['28.60000', '28.61000']);
    const map = page
      .locator('table.list tbody tr')
      .filter({ hasText: 'Sita Still' })
      .getByRole('link', { name: /On the map/ });
    // The link carries the coordinates as stored, 19.07 and not the table's 19.07000, once for the
    // marker and once for the centre of the map.
    assert.equal(
      await map.getAttribute('href'),
      'https://www.openstreetmap.org/?mlat=19.07&mlon=72.87#map=16/19.07/72.87',
    );
    // Ravi has two rows in this view and both link to the same member, so the first will do.
    await page
      .locator('table.list tbody tr')
      .filter({ hasText: 'Ravi Moving' })
      .first()
      .getByRole('link', { name: 'Ravi Moving' })
      .click();
    await page.getByRole('heading', { name: 'Member: Ravi Moving' }).waitFor();
    assert.equal(new URL(page.url()).pathname, `/console/members/${ravi}`);
    // The chosen view is part of the address, so going back must show every report again and not
    // the default list.
    await page.goBack();
    await page.getByText('Every report: the latest 50, newest first').waitFor();
    assert.deepEqual(errors, []);
    await close();
  });
});
