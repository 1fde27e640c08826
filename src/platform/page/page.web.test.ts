import { addFontFaceOnDemand, splashShownForMs } from './index.web';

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
