/*
 * Checks that a picture is asked for at the smallest prepared width that covers its box, and that
 * only the paths of stored uploads are rewritten to carry that width.
 */
import { PICTURE_WIDTHS, picturePath, pictureWidth } from './pictureSizes';

describe('pictureWidth', () => {
  it.each([
    ['card', 1, 50],
    ['card', 1.5, 100],
    ['card', 2, 100],
    ['card', 2.625, 150],
    ['card', 3, 150],
    ['card', 4, 150],
    ['card', 0.75, 50],
    ['details', 1, 250],
    ['details', 2.75, 750],
    ['details', 3.5, 750],
  ] as const)('%s at density %d: %d wide', (place, density, width) => {
    // At density 2.625 the 50-wide card needs 131.25, so 150 is chosen; at density 4 it needs 200,
    // more than the widest card picture, and falls back to 150.
    const chosen = pictureWidth(place, density);
    expect(chosen).toBe(width);
    // A width outside this list would ask for a picture the server does not make.
    expect(PICTURE_WIDTHS).toContain(chosen);
  });
});

describe('picturePath', () => {
  it.each([
    ['uploads/services/plumbing.png', 'card', 2, 'pictures/100/uploads/services/plumbing.png'],
    ['uploads/services/a-b_c.JPG'.toLowerCase(), 'details', 3, 'pictures/750/uploads/services/a-b_c.jpg'],
    ['uploads/x.webp', 'card', 1, 'pictures/50/uploads/x.webp'],
    // Anything else is asked for as it stands.
    ['uploads/../secret.png', 'card', 1, 'uploads/../secret.png'],
    ['/uploads/a.png', 'card', 1, '/uploads/a.png'],
    ['https://cdn.example/a.png', 'card', 1, 'https://cdn.example/a.png'],
    ['uploads/a.gif', 'card', 1, 'uploads/a.gif'],
    ['uploads/a.png?v=2', 'card', 1, 'uploads/a.png?v=2'],
  ] as const)('%s for the %s at %d: %s', (image, place, density, expected) => {
    expect(picturePath(image, place, density)).toBe(expected);
  });
});
