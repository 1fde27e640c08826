import { splashShownForMs } from './index.web';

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
