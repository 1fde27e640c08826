import { addFontFaceOnDemand, layOutFontSamples, scriptsCameFromCache, splashShownForMs } from './index.web';

function timing(now: number, paintAt?: number) {
  return {
    now: () => now,
    getEntriesByName: (name: string) =>
      name === 'first-contentful-paint' && paintAt !== undefined ? [{ startTime: paintAt }] : [],
  } as unknown as Pick<Performance, 'now' | 'getEntriesByName'>;
}

describe('splashShownForMs', () => {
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
    const added = new Set<FontFace>();
    const original = globalThis.FontFace;
    globalThis.FontFace = FakeFontFace as unknown as typeof FontFace;
    try {
      addFontFaceOnDemand('Deva-Bold', '/fonts/Deva "Bold".woff2', 'U+0900-097F', added);
    } finally {
      globalThis.FontFace = original;
    }
    expect([...added]).toEqual([
      new FakeFontFace('Deva-Bold', 'url("/fonts/Deva \\"Bold\\".woff2")', {
        unicodeRange: 'U+0900-097F',
        display: 'block',
      }),
    ]);
  });
});

describe('scriptsCameFromCache', () => {
  const script = (transferSize: number, decodedBodySize = 5000) => ({
    initiatorType: 'script',
    transferSize,
    decodedBodySize,
  });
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

describe('layOutFontSamples', () => {
  it('stands one hidden line per face in the page, unseen and unread, until it is removed', () => {
    const remove = layOutFontSamples([
      { family: 'Inter-Regular, NotoSansDevanagari-Regular', text: 'Korvani 0123' },
      { family: 'material', text: '\ue894' },
    ]);
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    expect(box.style.position).toBe('absolute');
    expect([...box.children].map((line) => [(line as HTMLElement).style.fontFamily, line.textContent])).toEqual([
      ['Inter-Regular, NotoSansDevanagari-Regular', 'Korvani 0123'],
      ['material', '\ue894'],
    ]);
    remove();
    expect(box.isConnected).toBe(false);
  });
});
