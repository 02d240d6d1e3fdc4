// Box of a picture scaled to the window width, less a side allowance.

export interface NaturalSize {
  width: number;
  height: number;
}

export const DEFAULT_ALLOWANCE = 70;
const WIDE = 16 / 9;

/** Allowance taken off both sides of the box: twice the margin, or 70 without one. */
export function allowanceOf(marginHorizontal?: number): number {
  return marginHorizontal === undefined || !Number.isFinite(marginHorizontal) ? DEFAULT_ALLOWANCE : 2 * marginHorizontal;
}

/**
 * The picture's box. With a readable natural size the box is the window width
 * by the scaled height, both less the allowance. A picture whose size is not
 * known (yet) or whose scaled height leaves nothing visible gets a 16:9 box of
 * the same width instead, so it is never drawn with a zero or negative height.
 */
export function progressImageBox(windowWidth: number, natural: NaturalSize | null, marginHorizontal?: number) {
  const m = allowanceOf(marginHorizontal);
  const width = Math.max(0, windowWidth - m);
  const readable = natural && natural.width > 0 && natural.height > 0 && Number.isFinite(natural.width) && Number.isFinite(natural.height);
  if (readable) {
    const height = natural.height * (windowWidth / natural.width) - m;
    if (height > 0) return { width, height };
  }
  return { width, height: width / WIDE };
}
