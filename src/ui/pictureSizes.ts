/** The places service pictures are drawn, with the size of their square box in layout pixels. */
export const PICTURE_PLACES = {
  /** The dashboard card's picture. */
  card: 50,
  /** The details screen's picture, fitted whole into a box 250 high across the window. */
  details: 250,
} as const;

export type PicturePlace = keyof typeof PICTURE_PLACES;

/** The screen densities a picture is made for; a denser screen gets the densest of them. */
export const PICTURE_DENSITIES = [1, 2, 3] as const;

/** Every width the operator server makes of a picture, smallest first. */
export const PICTURE_WIDTHS: readonly number[] = Object.values(PICTURE_PLACES)
  .flatMap((size) => PICTURE_DENSITIES.map((density) => size * density))
  .sort((a, b) => a - b);

/** The width to ask for: the smallest made that covers the drawn size at the density, else the largest. */
export function pictureWidth(place: PicturePlace, density: number): number {
  const sizes = PICTURE_DENSITIES.map((each) => PICTURE_PLACES[place] * each);
  const needed = PICTURE_PLACES[place] * density;
  return sizes.find((width) => width >= needed) ?? Math.max(...sizes);
}

// Pictures the operator server stores, by their path under the image base.
const STORED_PICTURE = /^uploads\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(?:png|jpe?g|webp)$/;

/**
 * The path of a picture at the width its place needs, under the image base: `pictures/<width>/<path>`
 * for a picture the server stores; any other path as it is.
 */
export function picturePath(image: string, place: PicturePlace, density: number): string {
  return STORED_PICTURE.test(image) ? `pictures/${pictureWidth(place, density)}/${image}` : image;
}
