/*
 * Checks the served page from its first painted frame to the member screens, and the files the
 * server gives beside it. Two init scripts record data on window inside the page, one the colours
 * painted in each frame and the other the reads of the store; they have to be added before
 * navigation, and the helpers collect the records once a screen is showing. Other tests log the
 * page's requests or fetch the HTML straight from the server. The tests share one server and
 * browser but open contexts of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAST_PERMISSIONS } from './support/demoMember';
import { browserSkipReason, E2E_ORIGIN, PHONE_VIEWPORT, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { visible } from './support/visible';

/**
 * Written as getComputedStyle gives it, spaces included, because the samples are compared with it
 * as plain strings.
 */
const SPLASH = 'rgb(51, 51, 51)';

/**
 * One sample taken by SAMPLE_FRAMES: "at" is in milliseconds on the page's clock, and "painted"
 * keeps the order of the script's points.
 */
interface Frame {
  at: number;
  /** What is painted at each sample point: the first background colour from the element up, or the canvas. */
  painted: string[];
}

/**
 * Samples, in every frame from the page's start, what is painted under a few points: the colour of
 * the first element from the point upwards that draws a background, else the root's, else the
 * browser's white canvas. Plain script text: it runs in the page before anything else does.
 */
const SAMPLE_FRAMES = `
  const frames = [];
  window.paintedFrames = frames;
  const points = [[195, 60], [195, 422], [20, 830], [370, 422]];
  const drawn = (element) => {
    const colour = element ? getComputedStyle(element).backgroundColor : 'rgba(0, 0, 0, 0)';
    return colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent' ? null : colour;
  };
  const paintedAt = (x, y) => {
    for (let element = document.elementFromPoint(x, y); element; element = element.parentElement) {
      if (drawn(element)) return drawn(element);
    }
    return drawn(document.documentElement) || drawn(document.body) || 'canvas';
  };
  const sample = () => {
    frames.push({ at: performance.now(), painted: points.map(([x, y]) => paintedAt(x, y)) });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

/** Records each read of the store with its page time. Plain script text: it runs before the app does. */
const WATCH_STORE_READS = `
  window.storeReads = [];
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    window.storeReads.push([key, performance.now()]);
    return getItem.call(this, key);
  };
`;

/** The keys the start reads when the splash ends: the member record and what the first screen is built from. */
const START_KEYS = ['permission_screen_shown', 'app_language', 'auth_user', 'session_token', 'service_list'];

/**
 * The three times are milliseconds on the same page clock, so they can be compared with each
 * other, but not between two pages.
 */
interface MemberScriptStart {
  /** When the page asked for the member screens' script. */
  asked: number;
  /** Its bytes over the network: none when it came from the cache. */
  transferred: number;
  /** The page's first paint: its splash. */
  painted: number;
  /** The first read of a key of the start. */
  firstRead: number;
}

/**
 * Needs WATCH_STORE_READS to have been added before the page was opened, and the member screens to
 * be showing, so that both the script's entry and the reads exist.
 */
function memberScriptStart(page: Page): Promise<MemberScriptStart> {
  return page.evaluate((startKeys) => {
    const script = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
      /\/_expo\/static\/js\/web\/MemberNavigator-[0-9a-f]+\.js$/.test(entry.name),
    );
    if (!script) throw new Error("the member screens' script was not loaded");
    const reads = (window as unknown as { storeReads: [string, number][] }).storeReads;
    // With reads of "auth_user" at 2600 and "session_token" at 2610, firstRead is 2600. Without a
    // recorded paint or a matching read, the value is Infinity rather than a time that looks real.
    return {
      asked: script.startTime,
      transferred: script.transferSize,
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      firstRead: Math.min(...reads.filter(([key]) => startKeys.includes(key)).map(([, at]) => at)),
    };
  }, START_KEYS);
}

/**
 * Returns a copy of the frames recorded up to the moment of the call. Sampling goes on while the
 * screen is awaited, so the list can end with frames of the first screen, and the caller has to
 * find the border.
 */
async function framesUntil(page: Page, firstScreen: () => Promise<void>): Promise<Frame[]> {
  await firstScreen();
  return page.evaluate(() => (window as unknown as { paintedFrames: Frame[] }).paintedFrames);
}

describe('the web page', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  // Each row holds a name, the storage, the text that marks the first screen and, for one row, the
  // address pattern of a script to hold back. The storage is a function because this table is
  // built before the before hook has set env.
  const starts: [string, () => Promise<Record<string, string>>, string, string?][] = [
    ['signed out, in English', async () => PAST_PERMISSIONS, 'Enter your mobile number'],
    ['signed out, in Hindi', async () => ({ ...PAST_PERMISSIONS, app_language: 'hi' }), 'अपना मोबाइल नंबर दर्ज करें'],
    ['signed in, where the member screens load late', () => env.signedInStorage(), 'Welcome!'],
    [
      "signed in, with the member screens' script held on the way",
      () => env.signedInStorage(),
      'Welcome!',
      '**/_expo/static/js/web/MemberNavigator-*.js',
    ],
    ['on a first visit, at the permission screen', async () => ({}), 'App Permissions Required'],
  ];
  for (const [name, storage, firstScreenText, heldScript] of starts) {
    it(`paints the splash colour, never the white canvas, from navigation to the first screen: ${name}`, async () => {
      const { page, context, pageErrors } = await env.openApp({ storage: await storage() });
      await context.addInitScript({ content: SAMPLE_FRAMES });
      // The promise below runs its callback at once, so release is the real resolver before any
      // route can wait on it.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      if (heldScript) {
        await page.route(heldScript, async (route) => {
          await held;
          await route.continue();
        });
      }
      // The wait is set up before navigation and awaited after it, so a request sent while the
      // page is still loading is not missed.
      const asked = heldScript ? page.waitForRequest(heldScript) : undefined;
      await page.goto(E2E_ORIGIN);
      if (asked) {
        // While the script is held, the page goes on drawing: let it draw a few frames, then release.
        await asked;
        const sampled = await page.evaluate(
          () => (window as unknown as { paintedFrames: Frame[] }).paintedFrames.length,
        );
        // If 30 frames were recorded when the script was asked for, this waits for the 51st, so
        // the splash is sampled while the script is still missing.
        await page.waitForFunction(
          (count) => (window as unknown as { paintedFrames: Frame[] }).paintedFrames.length > count + 20,
          sampled,
        );
        // Until this call the route handler keeps the request pending, and the member screens
        // cannot appear.
        release();
      }
      const frames = await framesUntil(page, () =>
        visible(page.getByText(firstScreenText).first()).waitFor({ timeout: 15_000 }),
      );
      // Up to the frame before the first screen was found: the splash alone.
      const firstScreenAt = frames.findIndex((frame) => frame.painted.some((colour) => colour !== SPLASH));
      // If frames 0 to 149 are all splash and frame 150 differs at one point, the first 150 are
      // kept. An index of -1 means that the first screen was not sampled yet, so the whole list is
      // splash.
      const beforeScreen = firstScreenAt === -1 ? frames : frames.slice(0, firstScreenAt);
      // This also catches a wrong colour at the very start: if frame 0 is not the splash, the cut
      // falls at 0 and no frames are left.
      assert.ok(beforeScreen.length > 10, `sampled ${beforeScreen.length} frames of the splash`);
      const after = frames.slice(firstScreenAt);
      // Looks through the whole list, the frames after the splash included. "canvas" is the
      // sampler's word for a point where no element draws a background.
      const white = frames.filter((frame) =>
        frame.painted.some((colour) => colour === 'canvas' || colour === 'rgb(255, 255, 255)'),
      );
      assert.deepEqual(
        white.map((frame) => `${Math.round(frame.at)} ms: ${frame.painted.join(', ')}`),
        [],
        `no white frame (${after.length} frames after the splash)`,
      );
      assert.deepEqual(pageErrors, []);
    });
  }

  it("loads the member screens' script during the splash only in a browser that has run the app, reading nothing", async () => {
    const { page, context, pageErrors } = await env.openApp({ storage: await env.signedInStorage() });
    // Added to the context rather than to one page, so that it also runs in the second page.
    await context.addInitScript({ content: WATCH_STORE_READS });
    const starts: MemberScriptStart[] = [];
    // Both pages belong to one context and so share its cache and storage. They are visited one
    // after the other: the first stands for a new browser, the second for a returning one.
    for (const opened of [page, await context.newPage()]) {
      await opened.goto(E2E_ORIGIN);
      await visible(opened.getByText('Welcome!')).waitFor({ timeout: 15_000 });
      // Read before the page is closed, as its timings and recorded reads go with it.
      starts.push(await memberScriptStart(opened));
      await opened.close();
    }
    const [newToApp, returning] = starts as [MemberScriptStart, MemberScriptStart];
    assert.ok(
      newToApp.asked > newToApp.firstRead,
      'a browser new to the app asks for it once the start reads the store',
    );
    assert.ok(newToApp.transferred > 0);
    assert.ok(returning.asked < returning.firstRead, 'a returning browser has it before the splash ends');
    assert.equal(returning.transferred, 0, "from the browser's cache");
    // With a first paint at 120 ms, the first read of a start key may come at 2619 ms at the
    // earliest.
    for (const start of starts) assert.ok(start.firstRead >= start.painted + 2499, 'nothing read during the splash');
    assert.deepEqual(pageErrors, []);
  });

  for (const density of [1, 2, 3]) {
    it(`draws both splashes on a ${density}x screen with the logo file made for it, fetched once`, async () => {
      // The scale factor is set when a context is created, so each density needs its own, and the
      // storage is filled by hand below.
      const context = await env.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: density });
      const stored = await env.signedInStorage();
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
      const page = await context.newPage();
      const logos: string[] = [];
      // Attached before navigation, because the logo is among the first things the page asks for.
      page.on('request', (request) => {
        // The pattern also takes in a logo under /images/, so a second splash that drew another
        // file would add an entry and fail the comparison below.
        if (/launch-logo|\/images\/logo\./.test(request.url())) logos.push(new URL(request.url()).pathname);
      });
      await gotoPastSplash(page);
      await visible(page.getByText('Welcome!')).waitFor({ timeout: 15_000 });
      assert.deepEqual(logos, [density === 1 ? '/launch-logo.png' : `/launch-logo@${density}x.png`]);
      await context.close();
    });
  }

  it('asks for the splash logo at high priority, and for the fonts the splash waits for as the page loads', async () => {
    const { page, pageErrors, consoleLines } = await env.openApp({ storage: await env.signedInStorage() });
    const requested: { url: string; type: string }[] = [];
    page.on('request', (request) => requested.push({ url: request.url(), type: request.resourceType() }));
    await gotoPastSplash(page);
    await visible(page.getByText('Welcome!')).waitFor({ timeout: 15_000 });

    // The HTML is fetched from the server and not read from the page, so it is the markup as sent,
    // before a script could change it.
    const html = await (await fetch(`${env.server.url}/`)).text();
    assert.match(html, /<img src="\/launch-logo.png" srcset="[^"]+" width="150" height="75" fetchpriority="high"/);
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((match) => match[1]);
    // Reads the top-level rules of each sheet; a face nested inside another rule would not be
    // found.
    const declared = await page.evaluate(() =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => ({
          family: rule.style.getPropertyValue('font-family'),
          src: rule.style.getPropertyValue('src'),
          display: rule.style.getPropertyValue('font-display'),
        })),
    );
    assert.ok(declared.length >= 8, `${declared.length} font faces declared`);
    // A face without font-display reads as an empty string, which the browser treats like "auto";
    // both are refused.
    for (const face of declared) assert.notEqual(['', 'auto'].includes(face.display), true, face.family);
    // Takes the path out of src with or without quotes. Both lists are sorted, since the order of
    // the links and of the rules does not matter.
    const declaredFiles = declared.map((face) => /url\("?([^")]+)"?\)/.exec(face.src)?.[1]).sort();
    assert.deepEqual(preloaded.sort(), declaredFiles, 'each face the splash waits for is preloaded, and no other');
    const fontFetches = requested.filter(({ type }) => type === 'font').map(({ url }) => new URL(url).pathname);
    assert.deepEqual(new Set(fontFetches), new Set(preloaded), 'the preloads are the fonts used, each fetched once');
    // The sets above hide repeats: 8 preloads and 9 fetches, one of them a repeat, would give
    // equal sets but different lengths.
    assert.equal(fontFetches.length, preloaded.length);
    // Chromium warns in the console about a preload that the page does not use soon after loading.
    assert.deepEqual(
      consoleLines.filter((line) => /preload/i.test(line)),
      [],
    );
    assert.equal(
      requested.some(({ url }) => url.endsWith('.map')),
      false,
      'the page needs no source map',
    );
    assert.deepEqual(pageErrors, []);
  });

  it('ships source maps beside its scripts, for the browser tools only', async () => {
    const html = await (await fetch(`${env.server.url}/`)).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
    // Without this, a page whose script tags no longer match the pattern would skip the loop and
    // pass.
    assert.ok(scripts.length > 0);
    for (const script of scripts) {
      const text = await (await fetch(`${env.server.url}${script}`)).text();
      const mapName = /^\/\/# sourceMappingURL=(\S+)$/m.exec(text)?.[1];
      assert.ok(mapName, `${script} names its map`);
      // The map's name is resolved against the script's own address, as browser tools do, so a
      // bare file name is looked for in the script's folder.
      const map = await fetch(new URL(mapName, `${env.server.url}${script}`));
      assert.equal(map.status, 200, mapName);
      const parsed = (await map.json()) as { version?: unknown; sources?: unknown[] };
      assert.equal(parsed.version, 3);
      // Only the entry script is expected to list the app's entry source; the others need just a
      // readable version 3 map.
      if (/\/entry-/.test(script)) assert.ok(parsed.sources?.includes('/src/app/entry.ts'), script);
    }
  });

  it('is a valid page for search engines, and gives no file of its own build that it does not have', async () => {
    const html = await (await fetch(`${env.server.url}/`)).text();
    assert.equal(html.match(/<meta name="theme-color"/g)?.length, 1, 'one theme-color');
    // httpEquiv is the JSX spelling of the attribute. The HTML name, http-equiv, does not match
    // this pattern.
    assert.equal(/httpEquiv/.test(html), false);
    assert.match(html, /<meta\s+name="description"\s+content="[^"]{50,160}"/);

    const robots = await fetch(`${env.server.url}/robots.txt`);
    assert.equal(robots.status, 200);
    assert.match(robots.headers.get('content-type') ?? '', /^text\/plain/);
    assert.match(await robots.text(), /^User-agent: \*$/m);

    const script = /<script src="(\/_expo\/static\/js\/web\/[^"]+)"/.exec(html)?.[1];
    assert.ok(script);
    // The first address is a real script's with its 32-digit hash exchanged. If the name had no
    // such hash, replace would leave it alone, the server would find the file and the 404 check
    // would fail.
    for (const missing of [
      script.replace(/-[0-9a-f]{32}\.js$/, '-0123456789abcdef0123456789abcdef.js'),
      '/assets/src/assets/fonts/Inter-Bold.0123456789abcdef0123456789abcdef.ttf',
      '/korvani-build.json',
      '/metadata.json',
    ]) {
      const reply = await fetch(`${env.server.url}${missing}`);
      assert.equal(reply.status, 404, missing);
      // The body is checked as well as the status, so neither the app's page nor build data may
      // come along with a 404.
      assert.doesNotMatch(await reply.text(), /<div id="root">|builtAt|"bundler"/, missing);
    }
    // Addresses that name no file get the app's page with status 200, even "/nowhere", unlike the
    // missing files above.
    for (const address of ['/services/2', '/settings/terms', '/nowhere']) {
      const reply = await fetch(`${env.server.url}${address}`);
      assert.equal(reply.status, 200, address);
      assert.match(await reply.text(), /<div id="root">/, address);
    }
  });
});
