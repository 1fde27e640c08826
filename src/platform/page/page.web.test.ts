/*
 * Pins down four browser page helpers by giving them small fakes in place of the browser's own
 * objects. The timing and cache checks pass in an object with just the Performance methods needed,
 * so no real clock or network entry takes part. The font-face check swaps a global constructor for
 * a recording class and puts it back, while the sample check reads the test document itself.
 */
import { addFontFaceOnDemand, layOutFontSample, scriptsCameFromCache, splashShownForMs } from './index.web';

/**
 * Without `paintAt` the entry list is empty, as it is in a browser before the first paint. Any
 * other entry name also finds nothing.
 */
function timing(now: number, paintAt?: number) {
  return {
    now: () => now,
    getEntriesByName: (name: string) =>
      name === 'first-contentful-paint' && paintAt !== undefined ? [{ startTime: paintAt }] : [],
  } as unknown as Pick<Performance, 'now' | 'getEntriesByName'>;
}

describe('splashShownForMs', () => {
  // 450 - 300 gives 150. A clock at 100 against a paint at 300 would give -200, which must come
  // out as 0.
  it.each([
    ['since the first paint', timing(450, 300), 150],
    ['nothing before the page has painted', timing(450), 0],
    ['never less than nothing', timing(100, 300), 0],
  ])('counts %s', (_case, page, shown) => {
    expect(splashShownForMs(page)).toBe(shown);
  });
});

describe('addFontFaceOnDemand', () => {
  it('adds a face for its range alone, whose text waits for it', () => {
    class FakeFontFace {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: FontFaceDescriptors,
      ) {}
    }
    // A plain Set receives the face, so the result can be compared without touching the document's
    // own fonts.
    const added = new Set<FontFace>();
    const original = globalThis.FontFace;
    globalThis.FontFace = FakeFontFace as unknown as typeof FontFace;
    try {
      addFontFaceOnDemand('Deva-Bold', '/fonts/Deva "Bold".woff2', 'U+0900-097F', added);
    } finally {
      // Put back even when the call throws, because the global outlives this test.
      globalThis.FontFace = original;
    }
    // The quotes in the path must arrive escaped, or the first of them would end the url("...")
    // string early.
    expect([...added]).toEqual([
      new FakeFontFace('Deva-Bold', 'url("/fonts/Deva \\"Bold\\".woff2")', {
        unicodeRange: 'U+0900-097F',
        display: 'block',
      }),
    ]);
  });
});

describe('scriptsCameFromCache', () => {
  // In Resource Timing a transfer of 0 bytes with a decoded body means a cache hit. With both at 0
  // there was no body to judge by, so that script must not count as cached.
  const script = (transferSize: number, decodedBodySize = 5000) => ({
    initiatorType: 'script',
    transferSize,
    decodedBodySize,
  });
  // Came over the network, yet the first case still expects true: entries that are not scripts
  // must not sway the answer. Alone it gives false, as an empty set of scripts proves nothing.
  const font = { initiatorType: 'css', transferSize: 3000, decodedBodySize: 3000 };
  it.each([
    ['every script from the cache', [script(0), script(0), font], true],
    ['one script over the network', [script(0), script(1200)], false],
    ['a script that came empty', [script(0), script(0, 0)], false],
    ['no script known yet', [font], false],
  ])('answers for %s', (_case, entries, cached) => {
    const timing = { getEntriesByType: (type: string) => (type === 'resource' ? entries : []) } as unknown as Pick<
      Performance,
      'getEntriesByType'
    >;
    expect(scriptsCameFromCache(timing)).toBe(cached);
  });
});

describe('layOutFontSample', () => {
  it('stands a hidden line in the face in the page, unseen and unread, until it is removed', () => {
    const remove = layOutFontSample({ family: 'Inter-Regular, NotoSansDevanagari-Regular', text: 'Korvani 0123' });
    const line = document.body.lastElementChild as HTMLElement;
    expect([line.style.fontFamily, line.textContent]).toEqual([
      'Inter-Regular, NotoSansDevanagari-Regular',
      'Korvani 0123',
    ]);
    expect(line.getAttribute('aria-hidden')).toBe('true');
    expect([line.style.visibility, line.style.position]).toEqual(['hidden', 'absolute']);
    remove();
    expect(line.isConnected).toBe(false);
  });
});
